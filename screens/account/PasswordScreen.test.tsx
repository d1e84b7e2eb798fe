/*
 * Covers the three modes of the password step: sign-in, sign-up and reset. Each case opens the
 * step with route parameters, fills in the fields that the mode shows, presses the mode's button
 * and checks the screen, the request and the store. Many cases end by comparing the auth state
 * with its initial value, because the screen must clear it after success and failure alike. Cases
 * that sign in also serve the posts, since a reader with chosen categories triggers a reload of
 * the feed.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { PasswordMode } from '../../app/navigation/routes';
import { openAccountFlowAt } from '../../test/accountFlow';
import { resetDeviceStorage, storedSession } from '../../test/deviceStorage';
import { answer, failureCases, serveApp, serveContent, setupFakeServer } from '../../test/httpFake';

setupFakeServer();
beforeEach(resetDeviceStorage);

const user = userEvent.setup();
const email = 'reader@example.com';
/**
 * The button's label is the visible sign of the mode, so press finds the button by it.
 */
const buttonOf = { default: 'Sign In', create: 'Sign Up', reset: 'Reset Password' } as const;
const failureText = 'Sorry, something went wrong. Please try again';
const initialAuth = { identifier: 'auth', inProgress: false, error: null };

type Form = { password?: string; confirmation?: string; name?: string };

/**
 * Touches only the fields that the mode shows: confirmation is absent in sign-in, and the name
 * exists only in sign-up. A value left out of the form is entered as empty text.
 */
async function fill(mode: PasswordMode, form: Form) {
  const passwordLabel = mode === 'reset' ? 'New Password' : 'Password';
  fireEvent.changeText(await screen.findByLabelText(passwordLabel), form.password ?? '');
  if (mode !== 'default') {
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), form.confirmation ?? '');
  }
  if (mode === 'create') fireEvent.changeText(screen.getByLabelText('Name'), form.name ?? '');
}
const press = (mode: PasswordMode) =>
  user.press(screen.getByRole('button', { name: buttonOf[mode] }));

/**
 * Serves an empty feed and returns the list of requests, so a case can tell whether the feed was
 * reloaded.
 */
function servePosts() {
  return serveContent('get', 'posts', answer.list([]));
}

describe('the password step', () => {
  // The rows also fix the order of the checks: password empty, confirmation empty, name empty,
  // mismatch, then length. 'abc' with 'abd' is both too short and different, and the mismatch is
  // what shows. 'five5' matches itself but has 5 characters, one under the limit. 'secret '
  // differs from 'secret' by its last blank, so passwords are not trimmed before they are
  // compared.
  it.each<[PasswordMode, Form, string]>([
    ['default', {}, 'Password can not be empty'],
    ['create', {}, 'Password can not be empty'],
    ['create', { password: 'secret-one' }, 'Confirm Password can not be empty'],
    ['create', { password: 'secret-one', confirmation: 'secret-one' }, 'Name can not be empty'],
    ['create', { password: 'abc', confirmation: 'abd', name: 'Ama' }, 'Passwords does not match'],
    [
      'create',
      { password: 'secret-one', confirmation: 'secret-two', name: 'Ama' },
      'Passwords does not match',
    ],
    [
      'create',
      { password: 'five5', confirmation: 'five5', name: 'Ama' },
      'Password is less than 6 characters',
    ],
    [
      'create',
      { password: 'secret ', confirmation: 'secret', name: 'Ama' },
      'Passwords does not match',
    ],
    ['reset', { confirmation: 'secret-one' }, 'Password can not be empty'],
    ['reset', { password: 'secret-one' }, 'Confirm Password can not be empty'],
    ['reset', { password: 'secret-one', confirmation: 'secret-on' }, 'Passwords does not match'],
    ['reset', { password: 'abc12', confirmation: 'abc12' }, 'Password is less than 6 characters'],
  ])('in %s mode, %o shows "%s" and sends nothing', async (mode, form, message) => {
    // All three services are ready, so a request sent to the wrong one would be counted too.
    const requests = [
      serveApp('post', 'auth/login', answer.data({})),
      serveApp('post', 'auth/register', answer.data({})),
      serveApp('post', 'auth/reset-password', answer.json({ success: true })),
    ];
    await openAccountFlowAt('password', { email, type: mode, token: 'reset-token' });
    await fill(mode, form);
    await press(mode);
    expect(screen.getByText(message)).toBeTruthy();
    expect(requests.flat()).toHaveLength(0);
  });

  it('shows the controls of each mode', async () => {
    // No type is passed, which gives the sign-in form.
    const { go } = await openAccountFlowAt('password', { email });
    expect(await screen.findByRole('link', { name: 'Forgot Password?' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();

    await go('password', { type: 'reset', token: 'reset-token' });
    expect(await screen.findByRole('button', { name: 'Reset Password' })).toBeTruthy();
    expect(screen.getByLabelText('New Password')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Forgot Password?' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('signs in a reader with a choice into the news and reloads the feed', async () => {
    const signIn = serveApp(
      'post',
      'auth/login',
      answer.data({
        token: 'tok-1',
        user: { name: 'Ama Owusu', categories: [{ categories: ['sports'] }] },
      }),
    );
    const posts = servePosts();
    const { store } = await openAccountFlowAt('password', { email });
    // One character is enough here: the length rule applies to new passwords, not to signing in.
    await fill('default', { password: 'x' });
    await press('default');
    expect(await screen.findByText('HomeScreen screen')).toBeTruthy();
    expect(JSON.parse(signIn[0]!.body)).toEqual({ email, password: 'x' });
    // The news opens before the feed has loaded, so the requests are compared only after the
    // latest posts have finished.
    await waitFor(() => expect(store.getState().posts.latest.inProgress).toBe(false));
    // Three requests with different page sizes are expected, in whatever order they arrive. sort()
    // compares them as text, which puts '10' before '5' and '5' before '50'.
    expect(posts.map((request) => request.url.searchParams.get('per_page')).sort()).toEqual([
      '10',
      '5',
      '50',
    ]);
    expect(store.getState().common.userCategories).toEqual(['sports']);
    expect(store.getState().auth).toEqual(initialAuth);
    // The token must also reach device storage, not just the store.
    expect((await storedSession()).token).toBe('tok-1');
  });

  it('sends a reader without a choice to the interest screen, greeted by name', async () => {
    serveApp(
      'post',
      'auth/login',
      answer.data({ token: 'tok-2', user: { name: 'Kofi Mensah', categories: [] } }),
    );
    const posts = servePosts();
    const { store, currentRouteName } = await openAccountFlowAt('password', { email });
    await fill('default', { password: 'secret-one' });
    await press('default');
    expect(await screen.findByText('Welcome Kofi,')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();
    expect(currentRouteName()).toBe('start');
    // The feed is not loaded on this path, because the reader has yet to choose.
    expect(posts).toHaveLength(0);
    expect(store.getState().auth).toEqual(initialAuth);
  });

  it('signs a new reader up and opens the interest screen', async () => {
    const signUp = serveApp(
      'post',
      'auth/register',
      answer.data({ token: 'tok-3', user: { name: 'Esi', categories: [] } }),
    );
    await openAccountFlowAt('password', { email, type: 'create' });
    await fill('create', { password: 'secret-one', confirmation: 'secret-one', name: ' Esi ' });
    await press('create');
    expect(await screen.findByText('Welcome Esi,')).toBeTruthy();
    // The name goes out with its blanks as typed, while the greeting above uses the name in the
    // service's answer.
    expect(JSON.parse(signUp[0]!.body)).toEqual({ email, password: 'secret-one', name: ' Esi ' });
  });

  it.each([
    ...failureCases,
    { name: 'a failure body without a message', answer: answer.json({ error: 'Denied' }, 403) },
  ])(
    'keeps the message of $name after the request state is cleared, and takes the next press at once',
    async ({ answer: failure, message }) => {
      const signIn = serveApp('post', 'auth/login', failure);
      const { store } = await openAccountFlowAt('password', { email });
      await fill('default', { password: 'wrong-one' });
      await press('default');
      // The message must outlive the store's error: the screen resets the auth state after each
      // attempt, yet the reader still has to see why it failed.
      expect(await screen.findByText(message ?? failureText)).toBeTruthy();
      expect(store.getState().auth).toEqual(initialAuth);
      // A second request proves that the first failure left nothing behind that blocks the button.
      await press('default');
      await waitFor(() => expect(signIn).toHaveLength(2));
    },
  );

  // A failure with data is no error text for the reader: on the e-mail step the same form of
  // answer means an unknown address. Here the form simply stays as it was.
  it('shows no message for a failure that carries data', async () => {
    serveApp(
      'post',
      'auth/login',
      answer.json({ message: 'Hidden', data: { exists: false } }, 401),
    );
    const { store } = await openAccountFlowAt('password', { email });
    await fill('default', { password: 'secret-one' });
    await press('default');
    await waitFor(() => expect(store.getState().auth).toEqual(initialAuth));
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
  });

  it('resets the password with the token as a query parameter only, then returns to the e-mail step', async () => {
    const reset = serveApp('post', 'auth/reset-password', answer.json({ success: true }));
    serveApp('post', 'auth/user-check', answer.data({ exists: true }));
    // Starts at the e-mail step and passes through sign-in, so the finished reset has an earlier
    // e-mail step to return to.
    const { store, go } = await openAccountFlowAt('auth');
    fireEvent.changeText(await screen.findByLabelText('Email Address'), email);
    await user.press(screen.getByRole('button', { name: 'Get Started' }));
    await screen.findByRole('button', { name: 'Sign In' });
    await go('password', { email, type: 'reset', token: 'reset-token' });
    await fill('reset', { password: 'new-secret', confirmation: 'new-secret' });
    await press('reset');
    expect(await screen.findByRole('button', { name: 'Get Started' })).toBeTruthy();
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue(email);
    // The token belongs in the query and must stay out of the body, which the exact comparison
    // below confirms.
    expect(reset[0]!.url.searchParams.get('token')).toBe('reset-token');
    expect(JSON.parse(reset[0]!.body)).toEqual({ password: 'new-secret' });
    expect(store.getState().auth).toEqual(initialAuth);
  });

  // The request itself succeeds but yields false, which is neither the true that moves on nor the
  // undefined that counts as a failure.
  it('stays on the reset form without a message when the service answers success false', async () => {
    const reset = serveApp('post', 'auth/reset-password', answer.json({ success: false }));
    const { store } = await openAccountFlowAt('password', {
      email,
      type: 'reset',
      token: 'reset-token',
    });
    await fill('reset', { password: 'new-secret', confirmation: 'new-secret' });
    await press('reset');
    // The auth state equals its initial value before the press as well, so the request has to be
    // seen first for the next check to mean anything.
    await waitFor(() => expect(reset).toHaveLength(1));
    await waitFor(() => expect(store.getState().auth).toEqual(initialAuth));
    expect(screen.getByRole('button', { name: 'Reset Password' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
