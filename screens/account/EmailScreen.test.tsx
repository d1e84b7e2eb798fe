/*
 * Runs the first account step through the real navigation flow and store, with a fake server
 * answering auth/user-check. Most cases open the flow at 'auth', type an address, press Get
 * Started and then check what the reader sees. The list returned by serveApp records the requests
 * that arrived, so its length shows whether a press was refused, ignored or sent. Where timing
 * matters, an answer is held back until the case opens it.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { openAccountFlowAt } from '../../test/accountFlow';
import { resetDeviceStorage } from '../../test/deviceStorage';
import { answer, failureCases, holdAnswers, serveApp, setupFakeServer } from '../../test/httpFake';

setupFakeServer();
beforeEach(resetDeviceStorage);

const user = userEvent.setup();
// A proxy's or framework's failure record that names no message must still tell the reader something.
const bodyWithoutMessage = {
  name: 'a failure body without a message',
  answer: answer.json({ error: 'Bad Request' }, 400),
  message: undefined,
};

/**
 * Waits for the field, so it can be called straight after the flow opens. The text is replaced in
 * one go: blanks reach the screen exactly as written, and a second call overwrites the first
 * address.
 */
async function typeEmail(text: string) {
  fireEvent.changeText(await screen.findByLabelText('Email Address'), text);
}
const pressGetStarted = () => user.press(screen.getByRole('button', { name: 'Get Started' }));

describe('the e-mail step', () => {
  it.each([
    ['an empty address', '', 'Please enter an email address'],
    ['a blank before the address', ' reader@example.com', 'Please enter a valid email address'],
    ['a blank after the address', 'reader@example.com ', 'Please enter a valid email address'],
    ['no top-level domain', 'reader@example', 'Please enter a valid email address'],
  ])('refuses %s locally and sends nothing', async (_, text, message) => {
    // A good answer is ready even though no request is wanted, so a request that got past the
    // local check would be counted here.
    const checks = serveApp('post', 'auth/user-check', answer.data({ exists: true }));
    await openAccountFlowAt('auth');
    await typeEmail(text);
    await pressGetStarted();
    expect(screen.getByText(message)).toBeTruthy();
    expect(checks).toHaveLength(0);
  });

  it('opens sign-in for a known address, with the address as typed and the request state cleared', async () => {
    const checks = serveApp('post', 'auth/user-check', answer.data({ exists: true }));
    const { store } = await openAccountFlowAt('auth');
    await typeEmail('Reader@Example.com');
    await pressGetStarted();
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Forgot Password?' })).toBeTruthy();
    // The capitals must survive: the address is sent as typed, not lowered or trimmed.
    expect(JSON.parse(checks[0]!.body)).toEqual({ email: 'Reader@Example.com' });
    expect(store.getState().auth).toEqual({ identifier: 'auth', inProgress: false, error: null });
  });

  // The 404 carries data, which the screen reads as "no such account" and not as an error. It
  // opens the sign-up form, and the service's own message must stay hidden.
  it('opens sign-up for an unknown address, which the service answers as a failure with data', async () => {
    serveApp(
      'post',
      'auth/user-check',
      answer.json({ message: 'No account uses this address', data: { exists: false } }, 404),
    );
    const { store } = await openAccountFlowAt('auth');
    await typeEmail('new@example.com');
    await pressGetStarted();
    expect(await screen.findByRole('button', { name: 'Sign Up' })).toBeTruthy();
    expect(screen.getByLabelText('Name')).toBeTruthy();
    expect(screen.queryByText('No account uses this address')).toBeNull();
    expect(store.getState().auth.error).toBeNull();
  });

  // Rows without a message expect the general sentence instead, through the ?? below.
  it.each([...failureCases, bodyWithoutMessage])(
    'shows the message of $name',
    async ({ answer: failure, message }) => {
      serveApp('post', 'auth/user-check', failure);
      await openAccountFlowAt('auth');
      await typeEmail('reader@example.com');
      await pressGetStarted();
      expect(
        await screen.findByText(message ?? 'Sorry, something went wrong. Please try again'),
      ).toBeTruthy();
    },
  );

  it('keeps a failure message while the reader types, and clears it on the next press', async () => {
    const hold = holdAnswers();
    let calls = 0;
    const later = hold.hold(answer.data({ exists: false }));
    // Call 1 fails with no connection and gives the message; call 2 gets the held answer. Because
    // call 2 is still open when the text is looked for, it must be the press that cleared the
    // message, not an answer.
    serveApp('post', 'auth/user-check', (request) => {
      calls += 1;
      return calls === 1 ? answer.noConnection()(request) : later(request);
    });
    await openAccountFlowAt('auth');
    await typeEmail('reader@example.com');
    await pressGetStarted();
    const failure = 'Sorry, something went wrong. Please try again';
    expect(await screen.findByText(failure)).toBeTruthy();
    await typeEmail('reader2@example.com');
    expect(screen.getByText(failure)).toBeTruthy();
    await pressGetStarted();
    expect(screen.queryByText(failure)).toBeNull();
    // Lets the held answer through inside act, so the state updates it causes are applied before
    // the case ends.
    await act(async () => hold.open());
  });

  it('ignores a second press while the check runs', async () => {
    const hold = holdAnswers();
    const checks = serveApp('post', 'auth/user-check', hold.hold(answer.data({ exists: true })));
    await openAccountFlowAt('auth');
    await typeEmail('reader@example.com');
    await pressGetStarted();
    // The first request has to reach the server before the second press; otherwise the press might
    // not fall within the running check.
    await hold.arrived(1);
    await pressGetStarted();
    await act(async () => hold.open());
    expect(await screen.findByRole('button', { name: 'Sign In' })).toBeTruthy();
    expect(checks).toHaveLength(1);
  });

  // With exists false in a success answer, the screen has a result but no confirmation, so it
  // neither moves on nor reports a failure. The second press proves that the step is not left
  // blocked.
  it('stays put without a message when a success answer does not confirm the address', async () => {
    const checks = serveApp('post', 'auth/user-check', answer.data({ exists: false }));
    const { store } = await openAccountFlowAt('auth');
    await typeEmail('reader@example.com');
    await pressGetStarted();
    await waitFor(() => expect(store.getState().auth.inProgress).toBe(false));
    expect(checks).toHaveLength(1);
    await pressGetStarted();
    await waitFor(() => expect(checks).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes back to the news with the request state cleared', async () => {
    const { store } = await openAccountFlowAt('auth');
    // Puts an error straight into the store, so the null at the end can only come from the Back
    // control clearing it.
    act(() => {
      store.dispatch({ type: 'LOG_ERROR', identifier: 'auth', error: { message: 'old' } });
    });
    await user.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('HomeScreen screen')).toBeTruthy();
    expect(store.getState().auth.error).toBeNull();
  });
});
