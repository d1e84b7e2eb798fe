/*
 * Covers the two recovery steps that come before the reset form: asking for a code and checking
 * it. The first step must pass on the hash and address that the service returns, and the second
 * must send both back with the code and pass on the token it receives. The cases also answer with
 * incomplete successes, since these must end the request and leave the step usable. Held answers
 * create the moments when a request is still running.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { openAccountFlowAt } from '../../test/accountFlow';
import { resetDeviceStorage } from '../../test/deviceStorage';
import { answer, failureCases, holdAnswers, serveApp, setupFakeServer } from '../../test/httpFake';

setupFakeServer();
beforeEach(resetDeviceStorage);
// Undoes the spies on Alert, so a mocked dialog and its call count do not carry over into the next
// case.
afterEach(() => jest.restoreAllMocks());

const user = userEvent.setup();
const failureText = 'Sorry, something went wrong. Please try again';
const initialAuth = { identifier: 'auth', inProgress: false, error: null };
/**
 * Parses the recorded bodies, so one comparison checks both the number of requests and their
 * content.
 */
const bodies = (requests: { body: string }[]) =>
  requests.map((request) => JSON.parse(request.body));

const pressButton = (name: string) => user.press(screen.getByRole('button', { name }));

describe('the forgot-password step', () => {
  // Three spellings or addresses are kept apart here: the one handed over from sign-in, the one
  // typed over it, and the one the service confirms.
  it('starts from the sign-in address, and the code step takes the address the service confirms', async () => {
    const sent = serveApp(
      'post',
      'auth/forgot-password',
      answer.data({ hash: 'h-1', email: 'ama@example.com' }),
    );
    // The check is made to fail on purpose: the case stays on the code step and only needs to see
    // what was sent.
    const checks = serveApp('post', 'auth/otp-verify', answer.json({ message: 'Wrong code' }, 400));
    const { store } = await openAccountFlowAt('password', { email: 'reader@example.com' });
    await user.press(await screen.findByRole('link', { name: 'Forgot Password?' }));
    const input = await screen.findByLabelText('Email Address');
    expect(input).toHaveDisplayValue('reader@example.com');
    expect(
      screen.getByText(
        'A 6-digit OTP will be sent to this email address, please check your inbox.',
      ),
    ).toBeTruthy();
    fireEvent.changeText(input, 'Ama@Example.com');
    await pressButton('Send OTP');
    fireEvent.changeText(await screen.findByLabelText('OTP'), '123456');
    // Checked before the code is sent, so it shows that moving between the steps cleared the state
    // of the first request.
    expect(store.getState().auth).toEqual(initialAuth);
    await pressButton('Verify OTP');
    expect(await screen.findByText('Wrong code')).toBeTruthy();
    expect(bodies(sent)).toEqual([{ email: 'Ama@Example.com' }]);
    expect(bodies(checks)).toEqual([{ otp: '123456', email: 'ama@example.com', hash: 'h-1' }]);
  });

  it.each([
    ['', 'Please enter an email address'],
    ['reader@example.com ', 'Please enter a valid email address'],
  ])('refuses "%s" locally with "%s"', async (text, message) => {
    const sent = serveApp('post', 'auth/forgot-password', answer.data({ hash: 'h', email: text }));
    // The text enters through the route parameter, which fills the field, so no typing is needed.
    // The trailing blank in the second row must survive to be refused.
    await openAccountFlowAt('forgot-password', { email: text });
    await pressButton('Send OTP');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it.each(failureCases)('shows the message of $name', async ({ answer: failure, message }) => {
    serveApp('post', 'auth/forgot-password', failure);
    await openAccountFlowAt('forgot-password', { email: 'reader@example.com' });
    await pressButton('Send OTP');
    expect(await screen.findByText(message ?? failureText)).toBeTruthy();
  });

  // The code step needs both the hash and the address. A success answer lacking either is treated
  // as a failure and must not open that step.
  it.each([
    ['no hash', { email: 'reader@example.com' }],
    ['no address', { hash: 'h-1' }],
    ['an empty record', {}],
  ])('ends the request and says so when a success answer has %s', async (_, data) => {
    const sent = serveApp('post', 'auth/forgot-password', answer.data(data));
    const { store } = await openAccountFlowAt('forgot-password', { email: 'reader@example.com' });
    await pressButton('Send OTP');
    expect(await screen.findByText(failureText)).toBeTruthy();
    expect(store.getState().auth.inProgress).toBe(false);
    expect(screen.getByLabelText('Email Address')).toBeTruthy();
    // A second request arrives only if the unusable answer did not leave the step marked as busy.
    await pressButton('Send OTP');
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  // Leaves while the request is still open. The held answer keeps inProgress set, so the reset
  // seen afterwards comes from going back and not from an answer.
  it('goes back one step and clears the request state', async () => {
    const hold = holdAnswers();
    serveApp(
      'post',
      'auth/forgot-password',
      hold.hold(answer.data({ hash: 'h', email: 'r@example.com' })),
    );
    const { store } = await openAccountFlowAt('password', { email: 'reader@example.com' });
    await user.press(await screen.findByRole('link', { name: 'Forgot Password?' }));
    await pressButton('Send OTP');
    // Makes sure that the request is really under way before Back is pressed.
    await hold.arrived(1);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(store.getState().auth).toEqual(initialAuth);
    await act(async () => hold.open());
  });
});

describe('the code step', () => {
  // Opens the step directly with the parameters it normally receives, so h-1 is the hash in use
  // until a resend replaces it.
  const openCodeStep = () => openAccountFlowAt('otp', { email: 'reader@example.com', hash: 'h-1' });

  it('has no back control, needs a code and takes at most 6 characters', async () => {
    const checks = serveApp('post', 'auth/otp-verify', answer.data({ token: 't' }));
    await openCodeStep();
    await pressButton('Verify OTP');
    expect(await screen.findByText('Please enter an OTP')).toBeTruthy();
    expect(checks).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const input = screen.getByLabelText('OTP');
    // Types key by key, which respects the field's maximum length: the seventh character of
    // '1234567' is dropped. Setting the text in one event would not test this.
    await user.type(input, '1234567');
    expect(input).toHaveDisplayValue('123456');
    expect(input.props.keyboardType).toBe('numeric');
  });

  it('sends a short code as it is and shows the service message at the first failure', async () => {
    const checks = serveApp(
      'post',
      'auth/otp-verify',
      answer.json({ message: 'The code is not valid' }, 400),
    );
    await openCodeStep();
    // Four characters with a blank among them pass the local check, which refuses only an empty
    // code.
    fireEvent.changeText(await screen.findByLabelText('OTP'), '12 4');
    await pressButton('Verify OTP');
    expect(await screen.findByText('The code is not valid')).toBeTruthy();
    expect(bodies(checks)).toEqual([{ otp: '12 4', email: 'reader@example.com', hash: 'h-1' }]);
  });

  it('opens the reset form with the token and clears the request state', async () => {
    serveApp('post', 'auth/otp-verify', answer.data({ token: 'reset-token' }));
    // Success false keeps the reset form open, so the case can end there; it only needs the
    // request in order to read the token from its query.
    const reset = serveApp('post', 'auth/reset-password', answer.json({ success: false }));
    const { store } = await openCodeStep();
    fireEvent.changeText(await screen.findByLabelText('OTP'), '123456');
    await pressButton('Verify OTP');
    expect(await screen.findByRole('button', { name: 'Reset Password' })).toBeTruthy();
    expect(store.getState().auth).toEqual(initialAuth);
    fireEvent.changeText(screen.getByLabelText('New Password'), 'new-secret');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'new-secret');
    await pressButton('Reset Password');
    await waitFor(() => expect(reset).toHaveLength(1));
    expect(reset[0]!.url.searchParams.get('token')).toBe('reset-token');
  });

  // An empty token is as useless as a missing one, because the reset form would have nothing to
  // send. Both must give the failure text and free the button.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('ends the request and says so when a success answer has %s', async (_, data) => {
    const checks = serveApp('post', 'auth/otp-verify', answer.data(data));
    const { store } = await openCodeStep();
    fireEvent.changeText(await screen.findByLabelText('OTP'), '123456');
    await pressButton('Verify OTP');
    expect(await screen.findByText(failureText)).toBeTruthy();
    expect(store.getState().auth.inProgress).toBe(false);
    await pressButton('Verify OTP');
    await waitFor(() => expect(checks).toHaveLength(2));
  });

  it('resends the code, tells the reader once, and checks the next code against the new hash', async () => {
    // Replaces the native dialog, so its text and the number of calls can be checked.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const sent = serveApp(
      'post',
      'auth/forgot-password',
      answer.data({ hash: 'h-2', email: 'reader@example.com' }),
    );
    // The failing check keeps the reader on this step, where the hash that was sent can be
    // compared.
    const checks = serveApp('post', 'auth/otp-verify', answer.json({ message: 'Wrong code' }, 400));
    const { store } = await openCodeStep();
    await user.press(await screen.findByRole('link', { name: "Didn't get OTP? Resend" }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith('OTP Resent', 'Please check your inbox.');
    expect(store.getState().auth).toEqual(initialAuth);
    fireEvent.changeText(screen.getByLabelText('OTP'), '654321');
    await pressButton('Verify OTP');
    await screen.findByText('Wrong code');
    expect(bodies(sent)).toEqual([{ email: 'reader@example.com' }]);
    // h-2 comes from the resend; h-1 here would mean that the route's hash was still in use.
    expect(bodies(checks)).toEqual([{ otp: '654321', email: 'reader@example.com', hash: 'h-2' }]);
  });

  // Both actions share one request state, so a resend during a check must be dropped, not queued:
  // the count is still zero after the check has ended.
  it('ignores a resend while a check runs', async () => {
    const hold = holdAnswers();
    const sent = serveApp(
      'post',
      'auth/forgot-password',
      answer.data({ hash: 'h-2', email: 'r@example.com' }),
    );
    serveApp('post', 'auth/otp-verify', hold.hold(answer.json({ message: 'Wrong code' }, 400)));
    await openCodeStep();
    fireEvent.changeText(await screen.findByLabelText('OTP'), '123456');
    await pressButton('Verify OTP');
    // Without this wait, the resend could be pressed before the check had started.
    await hold.arrived(1);
    await user.press(screen.getByRole('link', { name: "Didn't get OTP? Resend" }));
    await act(async () => hold.open());
    expect(await screen.findByText('Wrong code')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  // A resend fails quietly, whether the service refuses it or answers without the new hash. In the
  // second row the request succeeds, so the screen itself has to end the busy state.
  it.each([
    ['a failed resend', answer.json({ message: 'Mail is down' }, 503)],
    ['a resend answered without a hash', answer.data({ email: 'reader@example.com' })],
  ])('shows nothing after %s, and the step stays usable', async (_, reply) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const sent = serveApp('post', 'auth/forgot-password', reply);
    const { store } = await openCodeStep();
    await user.press(await screen.findByRole('link', { name: "Didn't get OTP? Resend" }));
    // inProgress is false before the press too, so the request must be seen first, and only then
    // its end.
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() => expect(store.getState().auth.inProgress).toBe(false));
    expect(screen.queryByText('Mail is down')).toBeNull();
    // Two different alerts are ruled out: an element with the alert role on the screen, and the
    // native dialog that announces a new code.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});
