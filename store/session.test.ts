/*
 * Exercises the store together with its persistence, using faked device storage and a faked
 * server. Sign-in, sign-out and a changed choice are dispatched, then the slice, the stored values
 * and the bearer header of the next request are compared. Restoring is tested by writing a session
 * through one store and loading it in a fresh one, which shares only the storage and the API
 * client with the first. The last group runs the whole start-up sequence, where the restore must
 * come before the category fetch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setToken } from '../api/clients';
import { interestApi } from '../api/interestApi';
import { resetDeviceStorage, storedSession } from '../test/deviceStorage';
import { answer, serveApp, serveContent, setupFakeServer } from '../test/httpFake';
import { login, logout, setUserCategories } from './actions';
import { createAppStore } from './createAppStore';
import { defaultErrorText } from './slices/requestState';
import { commonInitialState } from './slices/common';
import { runStartupSequence } from './startup';
import { onAppLoad } from './thunks/session';

setupFakeServer();

const user = {
  name: 'Ama Owusu',
  email: 'ama@example.com',
  categories: [{ categories: ['sports', 'health'] }],
};
/**
 * The site's order differs from both the reader's choice and the default interests, so the
 * start-up tests can tell which order was used.
 */
const site = [
  { id: 3, slug: 'health', name: 'Health' },
  { id: 4, slug: 'sports', name: 'Sports' },
  { id: 5, slug: 'business', name: 'Business' },
  { id: 6, slug: 'local', name: 'Local' },
];

let log: jest.SpyInstance;
beforeEach(async () => {
  await resetDeviceStorage();
  // The token sits on the API client, outside any store, so it would otherwise carry over into the
  // next test.
  setToken();
  // Silences the console and records the calls, since logFailure writes there.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/** The Authorization header that the next app-service request carries (null: none). */
async function bearerOnNextRequest(): Promise<string | null> {
  // The fake route must be in place before the request is sent. The call bypasses the store, so
  // the header shows the client's token and not the slice's.
  const seen = serveApp('post', 'category/create', answer.data({ categories: [] }));
  await interestApi.set({ categories: [] });
  return seen[0]?.headers.get('authorization') ?? null;
}

describe('dispatching plain actions', () => {
  it('settles a LOGIN only after the session is stored, and lets other actions pass meanwhile', async () => {
    const store = createAppStore();
    const signingIn = store.dispatch(login('tok-1', user));
    // Without a list this action has nothing to store, so it can settle while the sign-in is still
    // writing.
    const passing = store.dispatch(setUserCategories());
    expect(store.getState().common.token).toBe('');
    await passing;
    // The other action has gone through, yet the sign-in has not reached the slice: waiting for
    // storage holds back that one action only.
    expect(store.getState().common.token).toBe('');
    await signingIn;
    expect(store.getState().common).toMatchObject({
      token: 'tok-1',
      user,
      userCategories: ['sports', 'health'],
    });
    // The token is stored as plain text, user and choice as JSON; the choice is the first one of
    // the user.
    expect(await storedSession()).toEqual({
      token: 'tok-1',
      user: JSON.stringify(user),
      categories: '["sports","health"]',
    });
    expect(await bearerOnNextRequest()).toBe('Bearer tok-1');
  });

  it.each([
    ['a user without choice stores "[]"', { name: 'B', categories: [] }, '[]'],
    [
      'a user with two choices stores the first',
      { categories: [{ categories: ['a'] }, { categories: ['b'] }] },
      '["a"]',
    ],
  ])('at sign-in, %s', async (_, signedIn, categories) => {
    await createAppStore().dispatch(login('tok', signedIn));
    expect((await storedSession()).categories).toBe(categories);
  });

  it('stores nothing and sets no token for a LOGIN without token and user', async () => {
    const store = createAppStore();
    await store.dispatch(login());
    // Null means that no entry was written, as opposed to "[]" for an empty choice.
    expect(await storedSession()).toEqual({ token: null, user: null, categories: null });
    expect(await bearerOnNextRequest()).toBeNull();
  });

  it('keeps the token on the client for this run when storing the session fails', async () => {
    // Rejects only the next write of the token; later tests get the working fake again.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    const store = createAppStore();
    await store.dispatch(login('tok-2', user));
    // A failed write does not block the sign-in: slice and client both get the token, and the
    // failure is only logged.
    expect(store.getState().common.token).toBe('tok-2');
    expect(await bearerOnNextRequest()).toBe('Bearer tok-2');
    expect(log.mock.calls.join(' ')).toContain('keychain locked');
  });

  it.each([
    ['an empty list as "[]"', [], '[]'],
    ['a list as its JSON', ['traffic', 'sports'], '["traffic","sports"]'],
    ['nothing without a list', undefined, null],
  ])('GET_USER_CATEGORY stores %s', async (_, slugs, stored) => {
    // An empty list is a real choice and is stored as "[]"; an absent list writes nothing, so the
    // entry stays null.
    await createAppStore().dispatch(setUserCategories(slugs));
    expect((await storedSession()).categories).toBe(stored);
  });

  it.each([
    ['a stored session', true, false],
    ['nothing stored', false, false],
    ['a failing removal', true, true],
  ])(
    'LOGOUT with %s clears storage, the bearer header and the slice',
    async (_, signedIn, removalFails) => {
      const store = createAppStore();
      if (signedIn) await store.dispatch(login('tok-3', user));
      // Set up after the sign-in, so that it hits the removal made by the sign-out.
      if (removalFails)
        jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('disk full'));
      const loggingOut = store.dispatch(logout());
      // The slice is reset only once the storage work is done.
      if (signedIn) expect(store.getState().common.token).toBe('tok-3');
      await loggingOut;
      // The restored flag is already set by a sign-in and survives the sign-out; in a store that
      // never had a session it stays false.
      expect(store.getState().common).toEqual({ ...commonInitialState, restored: signedIn });
      expect(await bearerOnNextRequest()).toBeNull();
      // After a failed removal only the slice and the header are checked, as entries may be left
      // on the device.
      if (!removalFails)
        expect(await storedSession()).toEqual({ token: null, user: null, categories: null });
    },
  );
});

describe('onAppLoad', () => {
  async function store(token: string | null, pairs: [string, string][]) {
    // Signing in through a throwaway store puts the token where the app would. That also stores a
    // user and a choice, so both are removed before the case's own pairs are written.
    if (token !== null) await createAppStore().dispatch(login(token, {}));
    await AsyncStorage.multiRemove(['@app_user', '@categories']);
    if (pairs.length > 0) await AsyncStorage.multiSet(pairs);
  }

  it.each([
    ['nothing stored', null, [], { token: '', user: {}, userCategories: [] }, null],
    [
      'a whole session',
      'tok-4',
      [
        ['@app_user', JSON.stringify(user)],
        ['@categories', '["health"]'],
      ],
      { token: 'tok-4', user, userCategories: ['health'] },
      'Bearer tok-4',
    ],
    [
      'a token without user',
      'tok-5',
      [],
      { token: 'tok-5', user: {}, userCategories: [] },
      'Bearer tok-5',
    ],
  ] as [string, string | null, [string, string][], object, string | null][])(
    'restores %s',
    async (_, token, pairs, common, bearer) => {
      await store(token, pairs);
      // A fresh store starts empty, so the values below can only come from storage.
      const app = createAppStore();
      await app.dispatch(onAppLoad());
      expect(app.getState().common).toEqual({
        ...common,
        nav: [],
        restored: true,
        sessionEnded: false,
      });
      expect(await bearerOnNextRequest()).toBe(bearer);
    },
  );

  it.each([
    ['a user record that is not JSON', [['@app_user', '{"name": "Ama"']]],
    ['a category list that is not JSON', [['@categories', 'sports,health']]],
    ['a category list of the wrong shape', [['@categories', '{"sports": true}']]],
  ] as [string, [string, string][]][])(
    'logs %s, applies nothing and keeps the token',
    async (_, pairs) => {
      await store('tok-6', pairs);
      const app = createAppStore();
      // The thunk must settle normally on unreadable data, because the steps of the start-up
      // sequence follow it.
      await expect(app.dispatch(onAppLoad())).resolves.toBeUndefined();
      // One broken entry discards the whole restore: even the stored token stays out of the slice.
      // The flag is still set, so the restore counts as done.
      expect(app.getState().common).toEqual({ ...commonInitialState, restored: true });
      expect(log).toHaveBeenCalledTimes(1);
      // The text of a JSON parse error can quote its input, and the broken record contains this
      // name; personal data must not reach the console.
      expect(log.mock.calls.join(' ')).not.toContain('Ama');
      expect(await bearerOnNextRequest()).toBe('Bearer tok-6');
    },
  );

  it('restores field for field the user record received at sign-in', async () => {
    // Adds fields that the app itself does not read here, to show that the record is stored whole
    // and not picked field by field.
    const received = { ...user, id: 41, extra: { nested: [1, 'two'] } };
    await createAppStore().dispatch(login('tok-7', received));
    const app = createAppStore();
    await app.dispatch(onAppLoad());
    expect(app.getState().common.user).toEqual(received);
  });
});

describe('the start-up sequence', () => {
  it('restores the session first, so the category fetch uses the stored choice in its order', async () => {
    await createAppStore().dispatch(
      login('tok-8', { categories: [{ categories: ['sports', 'health'] }] }),
    );
    serveContent('get', 'categories', answer.list(site));
    const app = createAppStore();
    await runStartupSequence(app.dispatch);
    // The stored choice gives sports, health although the site lists health first. A fetch before
    // the restore would have found no choice and used the default interests.
    expect(app.getState().categories.list.map((c) => c.slug)).toEqual(['sports', 'health']);
    // Of the three news desks only local exists on this site, so nav has one entry.
    expect(app.getState().common.nav.map((c) => c.slug)).toEqual(['local']);
  });

  it('goes on with the default interests after a broken stored session', async () => {
    // The choice itself is readable, but it falls with the broken user record, so sports alone
    // must not be the result.
    await AsyncStorage.multiSet([
      ['@app_user', 'not json'],
      ['@categories', '["sports"]'],
    ]);
    serveContent('get', 'categories', answer.list(site));
    const app = createAppStore();
    await runStartupSequence(app.dispatch);
    // The default interests in their own order, cut to what the site offers: business, health,
    // sports.
    expect(app.getState().categories.list.map((c) => c.slug)).toEqual([
      'business',
      'health',
      'sports',
    ]);
  });

  it('ends with the error in the categories slice when the content service is unreachable', async () => {
    serveContent('get', 'categories', answer.noConnection());
    const app = createAppStore();
    // Resolves despite the failed request, because runRequest turns the failure into a LOG_ERROR;
    // the error is found in the slice.
    await runStartupSequence(app.dispatch);
    expect(app.getState().categories).toMatchObject({
      inProgress: false,
      error: defaultErrorText,
      list: [],
    });
  });
});
