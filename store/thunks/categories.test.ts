/*
 * Runs the category thunks through a real store against a fake server and checks three places
 * together: the slices, the device storage and the requests sent. The first group covers how the
 * reader's list and the nav are derived from the site's categories. The second runs the same cases
 * for setInterest and updateInterest, which differ here only in method and path. Storage and token
 * are cleared before each test, so a session from one cannot leak into the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setToken, veltoAppInstance } from '../../api/clients';
import { resetDeviceStorage, storedSession } from '../../test/deviceStorage';
import { answer, serveApp, serveContent, setupFakeServer } from '../../test/httpFake';
import { appLoad, categoriesLoaded, login } from '../actions';
import { createAppStore } from '../createAppStore';
import { getCategories, setInterest, updateInterest } from './categories';

setupFakeServer();

/**
 * The name is the slug with a capital first letter: record(2, 'local') is named "Local". Ids in
 * `site` are positions counted from 1, so business is 4 and national is 5.
 */
const record = (id: number, slug: string) => ({
  id,
  slug,
  name: slug[0]?.toUpperCase() + slug.slice(1),
});
// The site lacks "careers", "traffic" and "world"; its order differs from the interest table's.
const site = [
  'sports',
  'local',
  'health',
  'business',
  'national',
  'education',
  'politics',
  'lifestyle',
  'technology',
  'entertainment',
].map((slug, index) => record(index + 1, slug));

let log: jest.SpyInstance;
beforeEach(async () => {
  await resetDeviceStorage();
  // The token lives on the shared client, outside the store, so a new store alone would not clear
  // it.
  setToken();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Gives console.log back after each test, since beforeEach puts a new spy on it.
afterEach(() => log.mockRestore());

describe('getCategories', () => {
  // Each row holds a title, the stored choice and the expected slugs. Sports comes before business
  // in the second row although the default table has business first, so the choice sets the order
  // there.
  it.each([
    [
      'no choice: the default interests in table order, without those the site lacks',
      [],
      [
        'business',
        'technology',
        'entertainment',
        'politics',
        'education',
        'health',
        'lifestyle',
        'sports',
      ],
    ],
    ['a choice: in the reader order', ['sports', 'business'], ['sports', 'business']],
    ['a choice the site lacks entirely: an empty list', ['traffic'], []],
  ])('derives the reader categories for %s', async (_, chosen, slugs) => {
    serveContent('get', 'categories', answer.list(site));
    const store = createAppStore();
    // Puts the choice into the common slice, where getCategories reads it. APP_LOAD writes nothing
    // to storage.
    await store.dispatch(appLoad('', {}, chosen));

    const result = await store.dispatch(getCategories());

    expect(result?.map((c) => c.slug)).toEqual(slugs);
    expect(store.getState().categories).toMatchObject({ inProgress: false, error: '' });
    // The thunk's result and the slice's list must agree, since callers may use either.
    expect(store.getState().categories.list).toEqual(result);
    // No "world" on this site: the desks are Local and National only.
    expect(store.getState().common.nav).toEqual([record(2, 'local'), record(5, 'national')]);
  });

  // Entities are decoded to plain text and markup is not stripped: the escaped b tags come out as
  // visible characters.
  it.each([
    ['Business &amp; Finance', 'Business & Finance'],
    ['Arts &#038; Culture', 'Arts & Culture'],
    ['Caf&eacute; &#8216;Talk&#8217;', 'Café ‘Talk’'],
    ['&lt;b&gt;Bold&lt;/b&gt;', '<b>Bold</b>'],
    ['Plain', 'Plain'],
  ])('shows the served name %j as %j, with slug and id as served', async (served, shown) => {
    // Business ends up in the reader's list and local in the nav, so one served answer checks
    // decoding on both paths.
    const named = site.map((category) =>
      category.slug === 'business' || category.slug === 'local'
        ? { ...category, name: served }
        : category,
    );
    serveContent('get', 'categories', answer.list(named));
    const store = createAppStore();
    await store.dispatch(appLoad('', {}, ['business']));
    await store.dispatch(getCategories());
    expect(store.getState().categories.list).toEqual([{ id: 4, slug: 'business', name: shown }]);
    expect(store.getState().common.nav[0]).toEqual({ id: 2, slug: 'local', name: shown });
  });

  // ASYNC_START leaves the old error in place, so the text would remain if the successful run did
  // not clear it.
  it('clears an earlier failure once the categories load', async () => {
    const store = createAppStore();
    serveContent('get', 'categories', answer.noConnection());
    await store.dispatch(getCategories());
    serveContent('get', 'categories', answer.list(site));
    await store.dispatch(getCategories());
    expect(store.getState().categories.error).toBe('');
  });
});

describe.each([
  ['setInterest', 'post', 'category/create', setInterest],
  ['updateInterest', 'put', 'category/update', updateInterest],
] as const)('%s', (_, method, path, interestAction) => {
  it('sends the slugs, adopts and stores the answered choice, and returns the data record', async () => {
    const store = createAppStore();
    // The slice can only narrow a loaded list, so it needs one to start from; health is in it and
    // traffic is not.
    await store.dispatch(categoriesLoaded([record(1, 'sports'), record(3, 'health')], []));
    // The answer drops traffic from the slugs sent, which tells the answered choice apart from the
    // requested one. The extra owner field shows that the record is returned whole.
    const seen = serveApp(method, path, answer.data({ categories: ['health'], owner: 7 }));

    const result = await store.dispatch(interestAction(['health', 'traffic']));

    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ categories: ['health', 'traffic'] });
    expect(result).toEqual({ categories: ['health'], owner: 7 });
    expect(store.getState().common.userCategories).toEqual(['health']);
    expect(store.getState().categories).toMatchObject({
      inProgress: false,
      list: [record(3, 'health')],
    });
    // sessionPersistence writes the choice before the slices apply it, so it can be read as soon
    // as the dispatch resolves.
    expect((await storedSession()).categories).toBe('["health"]');
  });

  // An empty array is still a choice: it is stored as such and not treated as a missing one.
  it('adopts and stores an empty answered choice as "[]"', async () => {
    const store = createAppStore();
    serveApp(method, path, answer.data({ categories: [] }));
    await expect(store.dispatch(interestAction(['sports']))).resolves.toEqual({ categories: [] });
    expect((await storedSession()).categories).toBe('[]');
  });

  it.each([
    ['ends the session exactly as Logout does', 401, true],
    ['is an ordinary failure for another status', 403, false],
  ])('a refusal of the bearer token %s (%i)', async (_, status, ends) => {
    const store = createAppStore();
    // Awaited so that the token, user and choice are stored and the bearer token is set before the
    // refusal arrives.
    await store.dispatch(
      login('reader-token', { name: 'Ama', categories: [{ categories: ['sports'] }] }),
    );
    serveApp(method, path, answer.json({ message: 'Please sign in to continue' }, status));
    // Served for both rows, so that the count of requests can prove a reload for 401 and none for
    // 403.
    const reloaded = serveContent('get', 'categories', answer.list(site));

    await expect(store.dispatch(interestAction(['health']))).resolves.toBeUndefined();

    if (ends) {
      // All three stored entries must go, not just the token; otherwise the next start could
      // restore a user without a session.
      expect(await storedSession()).toEqual({ token: null, user: null, categories: null });
      // Later requests would still carry the refused token if only the store and the storage were
      // emptied.
      expect(veltoAppInstance.defaults.headers.common.Authorization).toBeUndefined();
      expect(store.getState().common).toMatchObject({
        token: '',
        userCategories: [],
        sessionEnded: true,
      });
      // The category fetch of the logout sequence: the default interests again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Exactly one reload is expected. The pause before this gives the fetch time to finish, as
      // the interest dispatch may resolve earlier.
      expect(reloaded).toHaveLength(1);
      expect(store.getState().categories).toMatchObject({ error: '', inProgress: false });
      // The choice was sports alone, so business can only come from the default interests.
      expect(store.getState().categories.list.map((c) => c.slug)).toContain('business');
    } else {
      // With 403 the session stays whole, and the service's message becomes the error of the
      // categories slice.
      expect((await storedSession()).token).toBe('reader-token');
      expect(store.getState().common).toMatchObject({ token: 'reader-token', sessionEnded: false });
      expect(store.getState().categories.error).toBe('Please sign in to continue');
      expect(reloaded).toHaveLength(0);
    }
  });

  it('leaves the stored and applied choice as it was when it fails', async () => {
    const store = createAppStore();
    await store.dispatch(appLoad('', {}, ['sports']));
    // Written by hand because APP_LOAD changes only the slices; without it there would be no
    // stored choice to compare with.
    await AsyncStorage.multiSet([['@categories', '["sports"]']]);
    serveApp(method, path, answer.json({ message: 'Not allowed' }, 403));

    await expect(store.dispatch(interestAction(['health']))).resolves.toBeUndefined();

    expect(store.getState().common.userCategories).toEqual(['sports']);
    expect((await storedSession()).categories).toBe('["sports"]');
    expect(store.getState().categories.error).toBe('Not allowed');
  });

  // The request itself succeeds here, but without an array of slugs there is no choice to adopt.
  // The thunk resolves to undefined, and progress must still end or the slice would stay busy.
  it('treats an answer without its list of slugs as a failure', async () => {
    const store = createAppStore();
    serveApp(method, path, answer.data({ saved: true }));
    await expect(store.dispatch(interestAction(['health']))).resolves.toBeUndefined();
    expect(store.getState().categories.inProgress).toBe(false);
  });
});
