/*
 * Checks the name resolver and the flattened route list against the navigation table they are both
 * built from. The tab names and the set of reachable names are computed while the module loads,
 * because the parameterised cases are generated from them. Each case builds a root state by hand,
 * resolves a name from it, and either walks the result down the tree or compares it with an exact
 * path.
 */
import { navigationTree, resolveRoute, type NavigatorNode, type StateLike } from './resolveRoute';
import { navigationTable, routePaths } from './routes';

const tabs = Object.keys(navigationTable.children.main.children.MainTabNavigator.children);

/** Every name a screen may navigate to: each screen route and each navigator. */
function namesBelow(node: NavigatorNode): string[] {
  if (node.kind === 'stack') return [...node.routes];
  return node.children.flatMap(([name, child]) => [name, ...(child ? namesBelow(child) : [])]);
}

/**
 * Names repeat across levels: `Settings` is both a tab and a route in that tab's stack. The set
 * keeps one case per name.
 */
const names = [...new Set(namesBelow(navigationTree))];

/** The root state with the main flow showing `tab`, every tab's stack at its first route. */
function stateOnTab(tab: string): StateLike {
  const stack = (name: string): StateLike => {
    const node =
      navigationTable.children.main.children.MainTabNavigator.children[
        name as keyof typeof navigationTable.children.main.children.MainTabNavigator.children
      ];
    return { type: 'stack', index: 0, routes: [{ name: Object.keys(node.routes)[0]! }] };
  };
  // `tab` must be one of `tabs`: otherwise `indexOf` gives -1 and the resolver finds no active
  // tab.
  const tabState: StateLike = {
    type: 'tab',
    index: tabs.indexOf(tab),
    routes: tabs.map((name) => ({ name, state: stack(name) })),
  };
  // Only `main` is present, so `auth` and `start` have to resolve from the tree alone, with no
  // state.
  return {
    type: 'switch',
    index: 0,
    routes: [
      {
        name: 'main',
        state: {
          type: 'drawer',
          index: 0,
          routes: [{ name: 'MainTabNavigator', state: tabState }],
        },
      },
    ],
  };
}

/** Whether `path` is a chain of real routes from the root down. */
function isTreePath(path: readonly string[]): boolean {
  let node: NavigatorNode | null = navigationTree;
  for (const name of path) {
    if (!node) return false;
    if (node.kind === 'stack') {
      if (!node.routes.includes(name)) return false;
      // A stack's routes are leaves here, so a further name in the path fails on the next pass. A
      // path that ends on a navigator still passes.
      node = null;
    } else {
      const child: readonly [string, NavigatorNode | null] | undefined = node.children.find(
        ([childName]) => childName === name,
      );
      if (!child) return false;
      node = child[1];
    }
  }
  return true;
}

describe('the navigation table', () => {
  it.each(tabs.flatMap((tab) => names.map((name) => [tab, name] as const)))(
    'from the %s tab, "%s" resolves to a route of that name',
    (tab, name) => {
      const path = resolveRoute(navigationTree, stateOnTab(tab), name);
      expect(path).not.toBeNull();
      expect(path!.at(-1)).toBe(name);
      expect(isTreePath(path!)).toBe(true);
    },
  );

  // The active tab decides between equal names. From Home, its own stack takes `Report`; from
  // Trending, whose stack lacks it, the tab named `Report` matches before the Home stack is
  // searched.
  it.each([
    ['Home', 'Report', ['main', 'MainTabNavigator', 'Home', 'Report']],
    ['Trending', 'Report', ['main', 'MainTabNavigator', 'Report']],
    ['Settings', 'singlePost', ['main', 'MainTabNavigator', 'Home', 'singlePost']],
    ['Settings', 'updateInterest', ['main', 'MainTabNavigator', 'Settings', 'updateInterest']],
    ['Home', 'updateInterest', ['main', 'MainTabNavigator', 'Settings', 'updateInterest']],
    ['Trending', 'Settings', ['main', 'MainTabNavigator', 'Settings']],
    ['Trending', 'otp', ['auth', 'otp']],
    ['Home', 'start', ['start']],
  ])('from the %s tab, "%s" goes along %j', (tab, name, path) => {
    expect(resolveRoute(navigationTree, stateOnTab(tab), name)).toEqual(path);
  });

  it('lists each screen route once, with the navigators above it', () => {
    const leaves = routePaths.map(({ name }) => name);
    // `routeAddresses` is keyed by leaf name, so a repeated name would overwrite the earlier
    // address.
    expect(new Set(leaves).size).toBe(leaves.length);
    for (const { name, path } of routePaths) {
      expect(path.at(-1)).toBe(name);
      expect(isTreePath(path)).toBe(true);
    }
    expect(routePaths).toContainEqual({
      name: 'singlePost',
      path: ['main', 'MainTabNavigator', 'Home', 'singlePost'],
    });
    expect(routePaths).toContainEqual({ name: 'start', path: ['start'] });
  });
});
