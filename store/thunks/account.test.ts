/*
 * Runs the account thunks against a real store and a fake server, then checks what the caller
 * gets, what the slices hold, what was stored and what was sent. Each test creates its own store,
 * but device storage and the bearer token live outside it, so they are cleared before each test.
 * The server handler must be registered before the thunk is dispatched, since the request goes out
 * during the dispatch.
 */
import { setToken } from '../../api/clients';
import { interestApi } from '../../api/interestApi';
import { resetDeviceStorage, storedSession } from '../../test/deviceStorage';
import { answer, serveApp, setupFakeServer } from '../../test/httpFake';
import { categoriesLoaded, loginPageUnload } from '../actions';
import { createAppStore, type AppThunk } from '../createAppStore';
import { authInitialState } from '../slices/auth';
import {
  checkUserRequest,
  forgotPasswordRequest,
  loginRequest,
  passwordResetRequest,
  registerRequest,
  verifyOtpRequest,
} from './account';

setupFakeServer();

const email = 'ama@example.com';
/**
 * Two choices, so that a test can tell the first one from a merge of both: 'traffic' must not turn
 * up among the adopted slugs.
 */
const user = {
  name: 'Ama Owusu',
  categories: [{ categories: ['health', 'sports'] }, { categories: ['traffic'] }],
};

let log: jest.SpyInstance;
beforeEach(async () => {
  await resetDeviceStorage();
  // The token is not part of the store, so a fresh store alone would let one test's sign-in leak
  // into the next.
  setToken();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Shows the bearer token from outside: it sends an unrelated request through the API and reads the
 * header the server received. The result is null when the request carried no such header.
 */
async function bearerOnNextRequest(): Promise<string | null> {
  const seen = serveApp('post', 'category/create', answer.data({ categories: [] }));
  await interestApi.set({ categories: [] });
  return seen[0]?.headers.get('authorization') ?? null;
}

describe('checkUserRequest', () => {
  it('completes with the data record and signs nobody in', async () => {
    const store = createAppStore();
    const seen = serveApp('post', 'auth/user-check', answer.data({ exists: true }));
    await expect(store.dispatch(checkUserRequest({ email }))).resolves.toEqual({ exists: true });
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ email });
    // The thunk ends with a LOGIN that carries no session. That puts inProgress back to false, so
    // the slice equals its initial state again.
    expect(store.getState().auth).toEqual(authInitialState);
    expect(store.getState().common.token).toBe('');
    // The persistence step skips a LOGIN without token and user, so nothing reaches storage.
    expect(await storedSession()).toEqual({ token: null, user: null, categories: null });
  });

  it('keeps the data part of an unknown-address failure for the e-mail step', async () => {
    const store = createAppStore();
    const body = { message: 'No account for this address', data: { exists: false } };
    serveApp('post', 'auth/user-check', answer.json(body, 404));
    await expect(store.dispatch(checkUserRequest({ email }))).resolves.toBeUndefined();
    // The whole body is kept, not just its message, because the step that follows needs
    // data.exists. The caller itself gets undefined.
    expect(store.getState().auth).toEqual({ identifier: 'auth', inProgress: false, error: body });
  });
});

describe('loginRequest', () => {
  it('stores the session, sets the bearer token, adopts the first choice, and returns token and user', async () => {
    const store = createAppStore();
    // Categories must be loaded before signing in, or there would be nothing for the choice to
    // narrow.
    await store.dispatch(
      categoriesLoaded(
        [
          { id: 1, slug: 'sports' },
          { id: 2, slug: 'business' },
        ],
        [],
      ),
    );
    const seen = serveApp('post', 'auth/login', answer.data({ token: 'tok-a', user }));

    await expect(store.dispatch(loginRequest({ email, password: 'pass-1234' }))).resolves.toEqual({
      token: 'tok-a',
      user,
    });

    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ email, password: 'pass-1234' });
    expect(store.getState().common).toMatchObject({
      token: 'tok-a',
      user,
      userCategories: ['health', 'sports'],
    });
    // The choice is health and sports, the loaded list sports and business; sports is the one slug
    // in both.
    expect(store.getState().categories.list).toEqual([{ id: 1, slug: 'sports' }]);
    expect(store.getState().auth.inProgress).toBe(false);
    // Storage is already written when the dispatch resolves, because the persistence step finishes
    // its work before passing LOGIN on.
    expect(await storedSession()).toEqual({
      token: 'tok-a',
      user: JSON.stringify(user),
      categories: '["health","sports"]',
    });
    // The slices and storage could be right while requests still went out unsigned, so the header
    // is checked separately.
    expect(await bearerOnNextRequest()).toBe('Bearer tok-a');
  });

  // An empty categories array has no first entry, so the thunk passes undefined on as the choice.
  // That differs from passing an empty list, which would empty the loaded categories.
  it('leaves the choice empty and the category list alone for a user without choice', async () => {
    const store = createAppStore();
    const list = [{ id: 1, slug: 'sports' }];
    await store.dispatch(categoriesLoaded(list, []));
    serveApp(
      'post',
      'auth/login',
      answer.data({ token: 'tok-b', user: { name: 'B', categories: [] } }),
    );
    await store.dispatch(loginRequest({ email, password: 'pass-1234' }));
    expect(store.getState().common.userCategories).toEqual([]);
    // toBe compares identity: the slice must hand back the very same array, not an equal copy.
    expect(store.getState().categories.list).toBe(list);
  });

  // Both answers arrive as successes, so it is sessionOf that turns them into failures. It throws
  // before LOGIN is dispatched, which is why the token stays empty.
  it.each([
    ['without a user record', { token: 'tok-c' }],
    ['without a token', { user }],
  ])('fails for an answer %s', async (_, data) => {
    const store = createAppStore();
    serveApp('post', 'auth/login', answer.data(data));
    await expect(
      store.dispatch(loginRequest({ email, password: 'pass-1234' })),
    ).resolves.toBeUndefined();
    expect(store.getState().common.token).toBe('');
    // The failure has no service message to show, so the default text stands in the body.
    expect(store.getState().auth.error).toEqual({
      message: 'Sorry, something went wrong. Please try again',
    });
  });
});

describe('registerRequest', () => {
  it('signs the new reader in and completes with the data record', async () => {
    const store = createAppStore();
    // A new reader has no choice yet; registration dispatches LOGIN but, unlike signing in, no
    // separate category choice.
    const fresh = { name: 'Kofi', categories: [] };
    const seen = serveApp('post', 'auth/register', answer.data({ token: 'tok-r', user: fresh }));
    await expect(
      store.dispatch(registerRequest({ email, password: 'pass-1234', name: 'Kofi' })),
    ).resolves.toEqual({
      token: 'tok-r',
      user: fresh,
    });
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ email, password: 'pass-1234', name: 'Kofi' });
    expect(store.getState().common).toMatchObject({ token: 'tok-r', user: fresh });
    expect((await storedSession()).token).toBe('tok-r');
  });
});

// Both requests hand on the answer's data unchecked and dispatch no LOGIN, so they share one set
// of tests. The rows hold a function rather than a thunk, so that each test builds its own.
describe.each([
  [
    'forgotPasswordRequest',
    'auth/forgot-password',
    { hash: 'h-1', email },
    () => forgotPasswordRequest({ email }),
  ],
  [
    'verifyOtpRequest',
    'auth/otp-verify',
    { token: 'reset-1' },
    () => verifyOtpRequest({ otp: '123456', email, hash: 'h-1' }),
  ],
] as [string, string, object, () => AppThunk<Promise<object | undefined>>][])(
  '%s',
  (_, path, data, request) => {
    // The empty record shows that missing fields are no failure here, unlike for a session answer.
    it.each([
      ['the whole record', data],
      ['a record lacking its fields, as it came', {}],
    ])('completes with %s and stays in progress until the page unloads', async (__, received) => {
      const store = createAppStore();
      serveApp('post', path, answer.data(received));
      await expect(store.dispatch(request())).resolves.toEqual(received);
      // Nothing has ended the progress yet: the auth slice does so on LOGIN, on a failure or on
      // the page unload below.
      expect(store.getState().auth.inProgress).toBe(true);
      await store.dispatch(loginPageUnload());
      expect(store.getState().auth).toEqual(authInitialState);
    });
  },
);

describe('passwordResetRequest', () => {
  // The last row lacks the flag: it must give false rather than undefined, which is what a failed
  // request gives.
  it.each([
    [{ success: true }, true],
    [{ success: false }, false],
    [{ message: 'done' }, false],
  ])('completes with the success flag of %o, recording no error', async (body, success) => {
    const store = createAppStore();
    const seen = serveApp('post', 'auth/reset-password', answer.json(body));
    await expect(
      store.dispatch(passwordResetRequest({ password: 'new-pass-1' }, { token: 'reset-1' })),
    ).resolves.toBe(success);
    // The reset token travels in the query and the new password in the body. The request carries
    // no bearer token, as nobody is signed in.
    expect(seen[0]?.url.searchParams.get('token')).toBe('reset-1');
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ password: 'new-pass-1' });
    expect(seen[0]?.headers.get('authorization')).toBeNull();
    // An answer with success false still counts as a completed request, so the caller must act on
    // the returned flag.
    expect(store.getState().auth.error).toBeNull();
  });
});
