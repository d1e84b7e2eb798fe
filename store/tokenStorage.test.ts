/*
 * Drives the account, interest and session thunks through a whole session and checks where the
 * secrets end up. Writes to async-storage and console lines are collected as text and searched for
 * the token, the reset token, the password and the code. `written` gives the history of writes,
 * including entries removed since, while `storedEverywhere` gives what is stored at that moment. A
 * second group repeats the check for failed sign-ins.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setToken } from '../api/clients';
import { resetDeviceStorage } from '../test/deviceStorage';
import { answer, failureCases, serveApp, setupFakeServer } from '../test/httpFake';
import { logout } from './actions';
import { createAppStore } from './createAppStore';
import { setInterest, updateInterest } from './thunks/categories';
import {
  loginRequest,
  passwordResetRequest,
  registerRequest,
  verifyOtpRequest,
} from './thunks/account';
import { onAppLoad } from './thunks/session';

setupFakeServer();

const TOKEN = 'tok-3f9a1c7e-session';
const RESET_TOKEN = 'rst-88d2b0-reset';
const PASSWORD = 'Pa55word-in-clear';
const CODE = '493817';
const user = {
  name: 'Ama Owusu',
  email: 'ama@example.com',
  categories: [{ categories: ['sports'] }],
};
/**
 * The values are unusual enough that finding one inside a longer text is no coincidence. A new
 * secret used in a test must be added here to be searched for.
 */
const secrets = [TOKEN, RESET_TOKEN, PASSWORD, CODE];

// Every way async-storage can be written to.
const writers = ['setItem', 'multiSet', 'mergeItem', 'multiMerge'] as const;

let logged: string[];
let consoleSpies: jest.SpyInstance[];
beforeEach(async () => {
  await resetDeviceStorage();
  setToken();
  logged = [];
  // `mockClear` forgets earlier calls but keeps the fake's implementation, so storage goes on
  // working while the counts start at zero.
  jest.mocked(SecureStore.setItemAsync).mockClear();
  // The async-storage fake's methods are mocks already: their calls are what was written.
  for (const name of writers) jest.mocked(AsyncStorage[name]).mockClear();
  consoleSpies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Joined into one line per call, so that a secret passed as a separate argument is found
      // too.
      logged.push(args.map(String).join(' '));
    }),
  );
});
afterEach(() => {
  for (const spy of consoleSpies) spy.mockRestore();
});

function written(): string[] {
  return writers.flatMap((name) =>
    jest.mocked(AsyncStorage[name]).mock.calls.map((call) => JSON.stringify(call)),
  );
}

/**
 * Looks at what has been written and logged up to this point, so it belongs at the end of a test;
 * anything dispatched after it goes unchecked.
 */
function expectNoSecretOutsideSecureStore() {
  for (const secret of secrets) {
    for (const entry of written()) expect(entry).not.toContain(secret);
    for (const line of logged) expect(line).not.toContain(secret);
  }
}

/**
 * Asks for the keys first and reads them all, so a secret stored under an unexpected key is found
 * as well.
 */
async function storedEverywhere(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await AsyncStorage.multiGet(keys));
}

describe('the session token lives only in the protected store', () => {
  it.each([
    ['sign-in', () => loginRequest({ email: user.email, password: PASSWORD }), 'auth/login'],
    [
      'sign-up',
      () => registerRequest({ email: user.email, password: PASSWORD, name: user.name }),
      'auth/register',
    ],
  ] as const)(
    'through %s, app load, interests, password reset and logout',
    async (_flow, signIn, path) => {
      // Token and user arrive in the same answer but must part ways: the user record goes to
      // async-storage and the token does not.
      serveApp('post', path, answer.data({ token: TOKEN, user }));
      const interestRequests = serveApp(
        'post',
        'category/create',
        answer.data({ categories: ['sports'] }),
      );
      serveApp('put', 'category/update', answer.data({ categories: ['sports'] }));
      serveApp('post', 'auth/otp-verify', answer.data({ token: RESET_TOKEN }));
      serveApp('post', 'auth/reset-password', answer.json({ success: true }));
      const store = createAppStore();
      await store.dispatch(signIn());
      expect(store.getState().common.token).toBe(TOKEN);
      expect(SecureStore.setItemAsync).toHaveBeenCalledWith(expect.any(String), TOKEN);
      await store.dispatch(setInterest(['sports']));
      // Requests carry it in the header; that is the only place it goes besides the protected store.
      expect(interestRequests[0]?.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
      await store.dispatch(updateInterest(['sports']));
      await store.dispatch(verifyOtpRequest({ otp: CODE, email: user.email, hash: 'h' }));
      await store.dispatch(passwordResetRequest({ password: PASSWORD }, { token: RESET_TOKEN }));

      // The next start of the app finds the token again, from the protected store only.
      const restarted = createAppStore();
      await restarted.dispatch(onAppLoad());
      expect(restarted.getState().common.token).toBe(TOKEN);
      // Finding the name first shows that the dump has content, which gives the missing token on
      // the next line its meaning.
      expect(await storedEverywhere()).toContain('Ama Owusu');
      expect(await storedEverywhere()).not.toContain(TOKEN);

      // Logout runs on the restarted store, so it has to clear both device stores for a session
      // that was restored and not signed in there.
      await restarted.dispatch(logout());
      expect(await SecureStore.getItemAsync('velto.token')).toBeNull();
      expect(await storedEverywhere()).not.toContain('Ama Owusu');
      // The check is not vacuous: the user record did go through async-storage.
      expect(written().join()).toContain('Ama Owusu');
      expectNoSecretOutsideSecureStore();
    },
  );

  // The case's `answer` is renamed to `fail` because the imported helper of that name is in scope.
  it.each(failureCases)(
    'a failed sign-in ($name) stores and logs nothing secret',
    async ({ answer: fail }) => {
      serveApp('post', 'auth/login', fail);
      const store = createAppStore();
      await store.dispatch(loginRequest({ email: user.email, password: PASSWORD }));
      expect(store.getState().common.token).toBe('');
      expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
      // Stricter than the search for secrets: a failed sign-in may not write to async-storage at
      // all, not even a harmless record.
      expect(written()).toEqual([]);
      expectNoSecretOutsideSecureStore();
    },
  );
});
