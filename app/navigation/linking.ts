import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { appScheme, config } from '../../config/buildSettings';
import type { Address } from './addresses';
import { navigationTree, type NavigatorNode } from './resolveRoute';
import { routeAddresses, type AppParamList } from './routes';

type Route = {
  key?: string;
  name: string;
  params?: object;
  state?: StateShape;
};
type StateShape = { index?: number; routes: Route[]; [more: string]: unknown };

const addressOf = (name: string): Address | undefined =>
  (routeAddresses as Record<string, Address | undefined>)[name];

type Screens = Record<string, string | Record<string, unknown>>;

function leafConfig(name: string): string | Record<string, unknown> {
  const address = addressOf(name);
  if (!address) return {};
  return address.parse ? { path: address.path, parse: address.parse } : address.path;
}

/** The linking config's nested screens, from the navigation tree and the address table. */
function screensOf(node: NavigatorNode): Screens {
  if (node.kind === 'stack') {
    return Object.fromEntries(node.routes.map((name) => [name, leafConfig(name)]));
  }
  return Object.fromEntries(
    node.children.map(([name, child]) => {
      if (!child) return [name, leafConfig(name)];
      // A deep address opened cold still has its stack's first route below it to go back to.
      const first = child.kind === 'stack' ? child.routes[0] : undefined;
      return [name, { screens: screensOf(child), ...(first ? { initialRouteName: first } : {}) }];
    }),
  );
}

export const linkingScreens = screensOf(navigationTree) as PathConfigMap<AppParamList>;

// One options record for every call: React Navigation keeps the patterns it builds from the
// config per record, and building them is most of the cost of reading an address.
const pathOptions = { screens: linkingScreens };

/** The config without its stacks' first routes, which `withFirstRoutes` puts back. */
function withoutFirstRoutes(screens: Screens): Screens {
  return Object.fromEntries(
    Object.entries(screens).map(([name, screen]) => {
      if (typeof screen === 'string' || !screen.screens) return [name, screen];
      const { initialRouteName: _first, ...rest } = screen;
      return [name, { ...rest, screens: withoutFirstRoutes(screen.screens as Screens) }];
    }),
  );
}

// Given a first route, React Navigation finds it by comparing route names with localeCompare,
// whose first call builds the page's collator: some 30 ms of the first drawing on a slow phone.
const readOptions = { screens: withoutFirstRoutes(linkingScreens as Screens) };

/** A stack an address reaches stands on its first route, as initialRouteName in the config has it. */
function withFirstRoutes(
  state: StateShape,
  node: NavigatorNode | undefined = navigationTree,
): StateShape {
  const routes = state.routes.map((route): Route => {
    const below = navigatorOf(node, route.name);
    return route.state ? { ...route, state: withFirstRoutes(route.state, below) } : route;
  });
  const first = node?.kind === 'stack' ? node.routes[0] : undefined;
  const only = routes.length === 1 ? routes[0] : undefined;
  if (first && only && only.name !== first) {
    return { ...state, index: 1, routes: [{ name: first }, only] };
  }
  return { ...state, routes };
}

/** The state React Navigation reads from `path` with the linking config. */
export function configStateOfAddress(path: string): StateShape | undefined {
  const state = stateFromPath(path, readOptions);
  return state ? withFirstRoutes(state as unknown as StateShape) : undefined;
}

/** The navigator a route of `node` is, if it is one. */
function navigatorOf(node: NavigatorNode | undefined, name: string): NavigatorNode | undefined {
  if (!node || node.kind === 'stack') return undefined;
  return node.children.find(([child]) => child === name)?.[1] ?? undefined;
}

function firstRouteOf(node: NavigatorNode): string | undefined {
  return node.kind === 'stack' ? node.routes[0] : node.children[0]?.[0];
}

/** The state reduced to what addresses hold: each route's address params, nothing else. */
function addressState(
  state: StateShape,
  node: NavigatorNode | undefined = navigationTree,
): StateShape {
  return {
    ...state,
    routes: state.routes.map((route): Route => {
      const below = navigatorOf(node, route.name);
      if (route.state)
        return { ...route, params: undefined, state: addressState(route.state, below) };
      const nested = route.params as { screen?: unknown; params?: object } | undefined;
      if (typeof nested?.screen === 'string') {
        const child: Route = { name: nested.screen, params: nested.params };
        return { ...route, params: undefined, state: addressState({ routes: [child] }, below) };
      }
      // A navigator not built yet (a tab's link) shows its first route.
      const first = below ? firstRouteOf(below) : undefined;
      if (below && first) {
        return {
          ...route,
          params: undefined,
          state: addressState({ routes: [{ name: first }] }, below),
        };
      }
      const toAddress = addressOf(route.name)?.toAddress;
      return {
        ...route,
        params: toAddress ? toAddress(route.params as Record<string, unknown>) : undefined,
      };
    }),
  };
}

/** What an address opened cold becomes: the cold params, and later account steps as the first. */
function coldState(state: StateShape): StateShape {
  const routes = state.routes.map((route): Route => {
    if (route.state) return { ...route, state: coldState(route.state) };
    const address = addressOf(route.name);
    if (address?.coldRoute) return { name: address.coldRoute };
    if (!address?.coldParams) return route;
    return { ...route, params: { ...address.coldParams, ...route.params } };
  });
  // A step opened as the first one stands on that first one: keep it once.
  const kept = routes.filter(
    (route, at) => at === 0 || route.state || route.name !== routes[at - 1]?.name,
  );
  const index = Math.min(state.index ?? kept.length - 1, kept.length - 1);
  return { ...state, routes: kept, index };
}

export function addressOfState(state: object): string {
  return pathFromState(addressState(state as StateShape) as never, pathOptions);
}

export function stateOfAddress(path: string): ReturnType<typeof stateFromPath> {
  const state = configStateOfAddress(path);
  return state ? (coldState(state) as never) : undefined;
}

function siteOrigin(): string | undefined {
  try {
    return new URL(config.siteUrl).origin;
  } catch {
    return undefined;
  }
}

/**
 * Addresses for every screen: the browser's own on the web; on phones the same paths as deep
 * links through the app's scheme and, once the site vouches for the app, the site's own links.
 */
export const linking: LinkingOptions<AppParamList> = {
  prefixes: [`${appScheme}://`, ...(siteOrigin() ? [siteOrigin()!] : [])],
  config: { screens: linkingScreens },
  getPathFromState: (state) => addressOfState(state),
  getStateFromPath: (path) => stateOfAddress(path),
};

/** The browser tab's title: the screen's name or the story's headline, then the app's name. */
export function documentTitleOf(options: { title?: unknown } | undefined, route?: Route): string {
  const own = options?.title;
  const name =
    typeof own === 'string' && own.trim() !== '' && own !== route?.name
      ? own
      : route
        ? addressOf(route.name)?.title
        : undefined;
  return name ? `${name} · VELTO` : 'VELTO';
}
