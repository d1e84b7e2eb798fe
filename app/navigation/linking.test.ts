/*
 * Checks both directions between navigation states and addresses. Hand-built states, shaped by
 * `stateAt`, go through `addressOfState`; addresses go through `stateOfAddress`, and `leaf`
 * flattens the result for comparison. A further check sets `configStateOfAddress` against React
 * Navigation's own reader for addresses made from the whole route table, so a new route is covered
 * without a new case. The last cases settle which text the browser tab shows.
 */
import { getStateFromPath } from '@react-navigation/native';

import {
  addressOfState,
  configStateOfAddress,
  documentTitleOf,
  linkingScreens,
  stateOfAddress,
} from './linking';
import { routeAddresses } from './routes';

/** The root state with `route` on top of its stack, under the navigators the table puts it in. */
function stateAt(stack: string, route: string, params?: object) {
  const inStack = { type: 'stack', index: 0, routes: [{ name: route, params }] };
  // The auth stack sits directly under the root; another stack is a tab of `MainTabNavigator`, two
  // levels further down.
  if (stack === 'auth') return { index: 0, routes: [{ name: 'auth', state: inStack }] };
  return {
    index: 0,
    routes: [
      {
        name: 'main',
        state: {
          index: 0,
          routes: [
            {
              name: 'MainTabNavigator',
              state: { index: 0, routes: [{ name: stack, state: inStack }] },
            },
          ],
        },
      },
    ],
  };
}

/**
 * Carries a title and a body so that the cases can show that just the `id` reaches the address.
 */
const post = { id: 42, title: { rendered: 'Harbour lights' }, content: { rendered: '<p>x</p>' } };

describe('the address of a screen', () => {
  it.each([
    ['Home', 'Home', undefined, '/'],
    [
      'an article',
      'singlePost',
      { title: 'Article', post, category: { name: 'Latest', list: [post] } },
      '/article/42',
    ],
    ['a video article', 'videoPost', { post }, '/video/42'],
    [
      'a category page',
      'postsList',
      { title: 'Local', id: 2, slug: 'local', category: { name: 'Local', list: [post] } },
      '/category/2/local',
    ],
    [
      'search with its text',
      'searchPage',
      { title: 'Search', q: 'harbour lights' },
      '/search?q=harbour%20lights',
    ],
    ['search before any text', 'searchPage', { title: 'Search' }, '/search'],
    ['the video player', 'videoPlayer', { videoId: 'abcdefghijk' }, '/watch/abcdefghijk'],
  ])('of %s holds only what names it', (_, route, params, address) => {
    expect(addressOfState(stateAt('Home', route, params))).toBe(address);
  });

  it.each([
    [
      'password',
      { email: 'ama@example.com', type: 'reset', token: 'reset-token-123' },
      '/account/password',
    ],
    ['otp', { email: 'ama@example.com', hash: 'code-hash' }, '/account/code'],
    ['forgot-password', { email: 'ama@example.com' }, '/account/forgot-password'],
  ])(
    'of the account step %s never holds its e-mail address, code or token',
    (route, params, address) => {
      expect(addressOfState(stateAt('auth', route, params))).toBe(address);
    },
  );
});

it.each([
  ['Trending', '/trending'],
  ['Settings', '/settings'],
  ['Home', '/'],
])('a link to the %s tab points at its first screen', (tab, address) => {
  // The tab route has no `state` of its own, as before its stack is first drawn, so the screen has
  // to come from the navigation tree's first route for that tab.
  const tabs = { index: 0, routes: [{ name: tab }] };
  const state = {
    routes: [{ name: 'main', state: { routes: [{ name: 'MainTabNavigator', state: tabs }] } }],
  };
  expect(addressOfState(state)).toBe(address);
});

describe('an address opened cold', () => {
  // Follows the focused route down from the root and returns the names met, with the params of the
  // deepest one; an address that opens nothing gives no names and undefined params.
  const leaf = (address: string) => {
    let state = stateOfAddress(address) as
      { index?: number; routes: { name: string; params?: object; state?: unknown }[] } | undefined;
    const names: string[] = [];
    let params: object | undefined;
    while (state) {
      // A state without an `index` counts its last route as the focused one.
      const route = state.routes[state.index ?? state.routes.length - 1]!;
      // A level with several routes is noted as one joined name, lowest first, so
      // `Home+singlePost` shows the article standing on the first route of its stack.
      names.push(
        ...(state.routes.length > 1
          ? [`${state.routes.map((r) => r.name).join('+')}`]
          : [route.name]),
      );
      params = route.params;
      state = route.state as typeof state;
    }
    return { names, params };
  };

  // The id `abc` parses to NaN and is not refused; `toEqual` counts NaN equal to NaN, so the case
  // can state it. The two account addresses open the first step of that flow, without params.
  it.each([
    [
      '/article/42',
      ['main', 'MainTabNavigator', 'Home', 'Home+singlePost'],
      { id: 42, title: 'Article' },
    ],
    [
      '/article/abc',
      ['main', 'MainTabNavigator', 'Home', 'Home+singlePost'],
      { id: Number.NaN, title: 'Article' },
    ],
    [
      '/search?q=rates',
      ['main', 'MainTabNavigator', 'Home', 'Home+searchPage'],
      { q: 'rates', title: 'Search' },
    ],
    [
      '/category/2/local',
      ['main', 'MainTabNavigator', 'Home', 'Home+postsList'],
      { id: 2, slug: 'local' },
    ],
    [
      '/settings/interests',
      ['main', 'MainTabNavigator', 'Settings', 'Settings+updateInterest'],
      { title: 'Update Interest', type: 'update' },
    ],
    ['/account/password', ['auth', 'email'], undefined],
    ['/account/code', ['auth', 'email'], undefined],
  ])('%s opens %p with %p, above the first screen of its stack', (address, names, params) => {
    expect(leaf(address)).toEqual({ names, params });
  });

  it('an address of no screen opens nothing, so the app starts at home', () => {
    expect(stateOfAddress('/2026/12/20/some-story/')).toBeUndefined();
  });

  // Every route's address, its path params filled in, some with a query or a slash more.
  const addresses = Object.values(routeAddresses).flatMap(({ path }) => {
    // A placeholder becomes its own name and a 7, with or without its question mark: `:id` and
    // `:id?` both turn into `id7`.
    const filled = '/' + path.replace(/:(\w+)\??/g, (_, name: string) => `${name}7`);
    return [filled, `${filled}/?q=rates&id=9`];
  });

  it.each([...addresses, '/account', '/2026/12/20/some-story/', '/article'])(
    '%s reads as React Navigation reads it with the whole linking config',
    (address) => {
      // The expected side reads with `initialRouteName` in the config, while
      // `configStateOfAddress` reads without it and adds the first routes afterwards; equality
      // shows that the two ways agree.
      expect(configStateOfAddress(address)).toEqual(
        getStateFromPath(address, { screens: linkingScreens }),
      );
    },
  );
});

describe('the title of the browser tab', () => {
  // A title equal to the route's name counts as none, so `singlePost` gives way to the table's
  // `Article`; with neither options nor route the app's name stands alone.
  it.each([
    [{ title: 'Harbour lights' }, { name: 'singlePost' }, 'Harbour lights · VELTO'],
    [{ title: 'Local' }, { name: 'postsList' }, 'Local · VELTO'],
    [{}, { name: 'postsList' }, 'Category · VELTO'],
    [{ title: '' }, { name: 'email' }, 'Sign in · VELTO'],
    [{ title: 'singlePost' }, { name: 'singlePost' }, 'Article · VELTO'],
    [undefined, undefined, 'VELTO'],
  ])('with options %p on %p is %p', (options, route, title) => {
    expect(documentTitleOf(options, route)).toBe(title);
  });
});
