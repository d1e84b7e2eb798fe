/*
 * Drives the whole app tree through its headers, tab bar, side menu and start-up, and judges the
 * outcome mostly by navigation state rather than by what a screen draws. Each test starts from
 * emptied device storage and a category handler that counts its requests. Tests then render
 * through renderShell, or straight through renderAppTree when they supply start-up entries of
 * their own. Anything a test wants stored must be written before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { http } from 'msw';

import { startupSequence } from '../store';
import { writeToken } from '../store/secureToken';
import { resetDeviceStorage, storedSession } from '../test/deviceStorage';
import { answer, contentUrl, fakeServer } from '../test/httpFake';
import { renderAppTree, settleNavigation } from '../test/renderWithProviders';

// The platform's splash screen has no native side here; the test watches when the app hides it.
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => undefined),
}));

type AnyState = NavigationState | PartialState<NavigationState>;

// A request without a handler fails instead of reaching the network, so an unexpected call shows
// up in the test that made it.
beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => fakeServer.resetHandlers());
afterAll(() => fakeServer.close());

/**
 * Thirteen categories with ids from 1 by position, so 'business' is 1 and 'sports' is 10. That is
 * more than the ten the logout test expects in the store, so a list taken over whole would fail
 * there.
 */
const siteCategories = [
  'business',
  'technology',
  'entertainment',
  'politics',
  'education',
  'careers',
  'health',
  'lifestyle',
  'traffic',
  'sports',
  'local',
  'national',
  'world',
].map((slug, index) => ({ id: index + 1, slug, name: slug.toUpperCase() }));

let categoryRequests = 0;
// The handler is added again for each test because resetHandlers in afterEach drops those added
// with use. The counter starts at zero with it.
beforeEach(async () => {
  await resetDeviceStorage();
  categoryRequests = 0;
  fakeServer.use(
    http.get(contentUrl('categories'), (info) => {
      categoryRequests += 1;
      return answer.list(siteCategories)(info.request);
    }),
  );
});

/**
 * With `startup` the app's real sequence is dispatched after the first render; without it, this
 * helper dispatches nothing. The returned `where` and `drawerOpen` read the state at each call, so
 * they must be called again after a press.
 */
async function renderShell(options: { startup?: boolean } = {}) {
  const tree = await renderAppTree();
  if (options.startup) {
    await act(async () => {
      // Awaited one by one, since the categories are derived from the session that an earlier
      // entry restores.
      for (const entry of startupSequence) await tree.store.dispatch(entry());
    });
  }
  const { stateAt, navigationRef } = tree;
  const root = () => navigationRef.getRootState() as AnyState;
  const where = () => {
    const tabState = stateAt('main', 'MainTabNavigator');
    const tab = tabState?.routes[tabState.index ?? 0];
    return {
      flow: root().routes[root().index ?? 0]!.name,
      tab: tab?.name,
      home: tree.homeStack().map((route) => route.name),
      current: navigationRef.getCurrentRoute(),
    };
  };
  // An open drawer is an entry of type 'drawer' in the history of the state at 'main'; a missing
  // state or history counts as closed.
  const drawerOpen = () =>
    (stateAt('main') as { history?: { type: string }[] } | undefined)?.history?.some(
      (entry) => entry.type === 'drawer',
    ) ?? false;
  return { ...tree, where, drawerOpen };
}

const tabButton = (label: string) => screen.getByRole('button', { name: label });

/** Presses, then lets the tab bar's own short timer run inside act. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settleNavigation();
}
/**
 * The Settings button stands for the whole bar. The query gives null where getByRole would throw,
 * so the bar's absence can be asserted too.
 */
const tabBarShown = () => screen.queryByRole('button', { name: 'Settings' }) !== null;

/** Opens the drawer from the main header; the closed drawer is hidden from readers. */
function openMenu() {
  // The queries returned are bound to the menu, because a label such as 'Trending' belongs both to
  // a menu entry and to a tab button.
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  return within(screen.getByTestId('side-menu'));
}

describe('headers', () => {
  it('the main header opens the drawer and searches from any tab', async () => {
    const { go, where, drawerOpen } = await renderShell();
    await go('Trending');
    expect(screen.queryByTestId('side-menu')).toBeNull();
    openMenu();
    expect(drawerOpen()).toBe(true);
    // Behind the open menu nothing is read or reached until it closes.
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    await press(screen.getByRole('button', { name: 'Close drawer' }));
    expect(drawerOpen()).toBe(false);
    await press(screen.getByRole('button', { name: 'Search' }));
    // Further keys such as `flow` are ignored, but the `home` array must match whole, so a route
    // pushed twice would fail. Having started on Trending, the test also proves the move to the
    // Home tab.
    expect(where()).toMatchObject({ tab: 'Home', home: ['Home', 'searchPage'] });
    expect(where().current?.params).toEqual({ title: 'Search' });
  });

  // Phones draw the stack header natively: its title is a prop of the header's host view.
  const headerTitles = () =>
    screen.root
      .findAll((node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig')
      .map((node) => node.props.title as string);

  it.each([
    ['with its title', { title: 'Local' }, 'Local'],
    ['without a title, empty', { id: 3 }, ''],
  ])('an inner route shows a back header %s', async (_case, params, title) => {
    const { go, where } = await renderShell();
    // Counted before and after because headers already in the tree may bear the same title, the
    // empty one included: with one match before, two are expected after.
    const before = headerTitles().filter((shown) => shown === title).length;
    await go('postsList', params);
    expect(headerTitles().filter((shown) => shown === title)).toHaveLength(before + 1);
    await press(screen.getByRole('button', { name: 'Go back' }));
    expect(where().home).toEqual(['Home']);
  });

  it.each([
    ['Home', 'Home'],
    ['Trending', 'Trending'],
    ['Settings', 'Settings'],
  ])('the %s tab has the main header titled "%s"', async (_tab, title) => {
    await renderShell();
    // No tab is selected first: all tabs are built at start, so each main header is in the tree
    // already.
    expect(headerTitles()).toContain(title);
  });
});

describe('tab bar', () => {
  it('pressing Report on the Home tab pushes the form and hides the bar; Report is never selected', async () => {
    const { where } = await renderShell();
    await press(tabButton('Eye Witness Report'));
    expect(where()).toMatchObject({ tab: 'Home', home: ['Home', 'Report'] });
    expect(where().current?.params).toEqual({ title: 'Eye Witness Report' });
    expect(tabBarShown()).toBe(false);
  });

  it.each(['Home', 'Trending', 'Settings'])(
    'pressing Live on the %s tab opens the live player in the home stack',
    async (tab) => {
      const { go, where } = await renderShell();
      await go(tab);
      await press(tabButton('Live'));
      expect(where()).toMatchObject({ tab: 'Home', home: ['Home', 'liveStreamPlayer'] });
      expect(tabBarShown()).toBe(false);
    },
  );

  it.each(['Eye Witness Report', 'Live'])('a long press on %s does nothing', async (label) => {
    const { go, where } = await renderShell();
    // Starting away from Home makes either effect of a press visible: a change of tab or a route
    // pushed on the home stack.
    await go('Trending');
    fireEvent(tabButton(label), 'longPress');
    await settleNavigation();
    expect(where()).toMatchObject({ tab: 'Trending', home: ['Home'] });
  });

  it('the bar shows again when the stack is back at its first route', async () => {
    const { go } = await renderShell();
    await go('Settings');
    await go('updateInterest', { title: 'Update Interest', type: 'update' });
    // Proves the bar was gone, so the last check cannot pass merely because it never hid.
    expect(tabBarShown()).toBe(false);
    await press(screen.getByRole('button', { name: 'Go back' }));
    expect(tabBarShown()).toBe(true);
  });

  it('Trending and Settings select their tab', async () => {
    const { where } = await renderShell();
    await press(tabButton('Settings'));
    expect(where().tab).toBe('Settings');
    await press(tabButton('Trending'));
    expect(where().tab).toBe('Trending');
  });
});

describe('side menu', () => {
  it('with nothing stored offers sign-in and no logout', async () => {
    await renderShell({ startup: true });
    const menu = openMenu();
    expect(menu.getByRole('button', { name: 'Sign In/Sign Up' })).toBeOnTheScreen();
    expect(menu.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  it('with a token stored as the empty text still offers sign-in', async () => {
    // A token is present but empty, so a menu that asked only whether one exists would offer
    // logout.
    await writeToken('');
    await renderShell();
    // Gives promises already pending, such as a storage read, a turn inside act before the menu is
    // queried.
    await act(async () => undefined);
    expect(openMenu().getByRole('button', { name: 'Sign In/Sign Up' })).toBeOnTheScreen();
  });

  it.each([
    ['Watch Live', 'Trending', ['Home', 'liveStreamPlayer']],
    ['Listen', 'Settings', ['Home', 'radioPlayer']],
    ['Categories', 'Trending', ['Home', 'categoriesList']],
    ['Eye Witness', 'Home', ['Home', 'Report']],
  ])('"%s" from the %s tab opens its route in the home stack', async (entry, tab, homeStack) => {
    const { go, where, drawerOpen } = await renderShell();
    await go(tab);
    await press(openMenu().getByRole('button', { name: entry }));
    expect(where()).toMatchObject({ tab: 'Home', home: homeStack });
    expect(drawerOpen()).toBe(false);
  });

  it('"Trending" from the Settings tab selects the Trending tab', async () => {
    const { go, where } = await renderShell();
    await go('Settings');
    await press(openMenu().getByRole('button', { name: 'Trending' }));
    expect(where().tab).toBe('Trending');
  });

  it('"Sign In/Sign Up" opens the account flow', async () => {
    const { where } = await renderShell();
    await press(openMenu().getByRole('button', { name: 'Sign In/Sign Up' }));
    expect(where().flow).toBe('auth');
    expect(screen.getByText('AccountNavigator screen')).toBeOnTheScreen();
  });

  describe('with a stored session', () => {
    // Runs after the outer beforeEach, so the session written here is not wiped by the storage
    // reset.
    beforeEach(async () => {
      await writeToken('secret-token');
      await AsyncStorage.multiSet([
        [
          '@app_user',
          JSON.stringify({
            name: 'Ada',
            email: 'ada@example.com',
            categories: [{ categories: ['politics'] }],
          }),
        ],
        ['@categories', JSON.stringify(['politics'])],
      ]);
    });

    it('offers logout and no sign-in', async () => {
      await renderShell({ startup: true });
      const menu = openMenu();
      // Waiting for Logout first gives the next check its meaning: until the session has been
      // read, the menu could still be offering sign-in.
      expect(await menu.findByRole('button', { name: 'Logout' })).toBeOnTheScreen();
      expect(menu.queryByRole('button', { name: 'Sign In/Sign Up' })).toBeNull();
    });

    it('logout empties storage, reloads the default categories and shows the account flow', async () => {
      const { store, where } = await renderShell({ startup: true });
      // One category before logout and ten after it make the reload visible in the list as well as
      // in the request count.
      expect(store.getState().categories.list.map((category) => category.slug)).toEqual([
        'politics',
      ]);
      // Taken after start-up, which may have asked for categories itself; only the difference made
      // by logout counts.
      const requestsBefore = categoryRequests;
      await press(await openMenu().findByRole('button', { name: 'Logout' }));
      // Logout finishes asynchronously, so flow, request and list are each waited for; token and
      // storage are read once those have settled.
      await waitFor(() => expect(where().flow).toBe('auth'));
      await waitFor(() => expect(categoryRequests).toBe(requestsBefore + 1));
      await waitFor(() => expect(store.getState().categories.list).toHaveLength(10));
      expect(store.getState().common.token).toBe('');
      expect(await storedSession()).toEqual({ token: null, user: null, categories: null });
    });

    it('coming back to main builds a new menu that reads the flag again', async () => {
      const { go } = await renderShell({ startup: true });
      // Makes sure the first menu has seen the session before storage is emptied; otherwise the
      // final sign-in button would not prove a fresh read.
      await openMenu().findByRole('button', { name: 'Logout' });
      await go('auth');
      await act(async () => {
        await resetDeviceStorage();
      });
      await go('main');
      await act(async () => undefined);
      expect(openMenu().getByRole('button', { name: 'Sign In/Sign Up' })).toBeOnTheScreen();
    });
  });
});

describe('start-up', () => {
  it('hides the splash once, then runs each entry once, in order, each after the previous', async () => {
    const events: string[] = [];
    const hide = jest.mocked(SplashScreen.hideAsync);
    // Clearing drops the calls counted in earlier tests, so the count of one below belongs to this
    // render alone.
    hide.mockClear().mockImplementation(async () => {
      events.push('splash hidden');
    });
    const entry = (name: string) => async () => {
      events.push(`${name} start`);
      // Leaves a gap between start and end: entries run side by side would record 'categories
      // start' before 'restore end'.
      await Promise.resolve();
      events.push(`${name} end`);
    };
    await renderAppTree({ startup: [entry('restore'), entry('categories')] });
    await act(async () => undefined);
    expect(events).toEqual([
      'splash hidden',
      'restore start',
      'restore end',
      'categories start',
      'categories end',
    ]);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('a failing entry does not stop the next', async () => {
    const ran: string[] = [];
    await renderAppTree({
      startup: [
        async () => {
          // Recorded before the throw, so the final list shows that the failing entry did run.
          ran.push('first');
          throw new Error('storage broken');
        },
        async () => {
          ran.push('second');
        },
      ],
    });
    await act(async () => undefined);
    expect(ran).toEqual(['first', 'second']);
  });

  it('shows the Home tab at once, before the sequence has finished', async () => {
    let finish: () => void = () => undefined;
    // This entry stays pending until `finish` is called, so the Home screen is checked while
    // start-up is certainly unfinished.
    await renderAppTree({
      startup: [() => new Promise<void>((resolve) => (finish = resolve))],
    });
    expect(screen.getByText('HomeScreen screen')).toBeOnTheScreen();
    await act(async () => finish());
  });

  it('restores a stored session before the categories are derived from it', async () => {
    await writeToken('secret-token');
    await AsyncStorage.multiSet([
      [
        '@app_user',
        JSON.stringify({ name: 'Ada', categories: [{ categories: ['sports', 'health'] }] }),
      ],
      ['@categories', JSON.stringify(['sports', 'health'])],
    ]);
    const { store } = await renderShell({ startup: true });
    expect(store.getState().common.token).toBe('secret-token');
    // The order is that of the stored interests: in the site's list 'health' (7) comes before
    // 'sports' (10).
    expect(store.getState().categories.list.map((category) => category.slug)).toEqual([
      'sports',
      'health',
    ]);
  });
});
