import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import { navigationTable, type Entry } from './routes';

/** The shape of the navigation tree: which navigator holds which route names, in order. */
export type NavigatorNode =
  | { kind: 'stack'; routes: readonly string[] }
  | {
      kind: 'switch' | 'drawer' | 'tabs';
      children: readonly (readonly [string, NavigatorNode | null])[];
    };

function shapeOf(entry: Entry): NavigatorNode | null {
  if (entry.kind === 'screen' || entry.kind === 'redirect') return null;
  if (entry.kind === 'stack') return { kind: 'stack', routes: Object.keys(entry.routes) };
  return {
    kind: entry.kind,
    children: Object.entries(entry.children).map(
      ([name, child]) => [name, shapeOf(child)] as const,
    ),
  };
}

export const navigationTree: NavigatorNode = shapeOf(navigationTable)!;

/** The parts of a navigator's state the resolution reads (a mounted navigator's full state fits). */
export type StateLike = {
  key?: string;
  type?: string;
  index?: number;
  routes: readonly { key?: string; name: string; params?: object; state?: StateLike }[];
};

function activeRouteName(node: NavigatorNode, state: StateLike | undefined): string | undefined {
  if (node.kind === 'stack') return undefined;
  if (state) return state.routes[state.index ?? state.routes.length - 1]?.name;
  return node.children[0]?.[0];
}

/**
 * The route names from this navigator down to the one that takes `name`: the active child first,
 * then this navigator's own routes, then the other children in their order. A stack takes the
 * names of its routes. `null` when nothing below takes it.
 */
export function resolveRoute(
  node: NavigatorNode,
  state: StateLike | undefined,
  name: string,
): string[] | null {
  if (node.kind === 'stack') return node.routes.includes(name) ? [name] : null;
  const active = activeRouteName(node, state);
  const childState = (childName: string) =>
    state?.routes.find((route) => route.name === childName)?.state;
  const activeChild = node.children.find(([childName]) => childName === active);
  if (activeChild?.[1]) {
    const path = resolveRoute(activeChild[1], childState(activeChild[0]), name);
    if (path) return [activeChild[0], ...path];
  }
  if (node.children.some(([childName]) => childName === name)) return [name];
  for (const [childName, child] of node.children) {
    if (childName === active || !child) continue;
    const path = resolveRoute(child, childState(childName), name);
    if (path) return [childName, ...path];
  }
  return null;
}

type Targeted = NavigationAction & { target?: string };

function targeted(action: NavigationAction, key: string | undefined): Targeted {
  return key === undefined ? action : { ...action, target: key };
}

/** Params that open `path` inside a navigator that does not exist yet. */
function nestedParams(path: readonly string[], params: object | undefined): object | undefined {
  const [first, ...rest] = path;
  if (first === undefined) return params;
  return { screen: first, params: nestedParams(rest, params), initial: false };
}

/**
 * The actions that carry out a resolved `path` from the root state: each navigator on the way
 * selects the next route, and the last one opens the target. In a stack, a name already there goes
 * back to its first route, drops the routes above and merges the params; a new name is pushed.
 */
export function actionsFor(
  root: StateLike,
  path: readonly string[],
  params: object | undefined,
): Targeted[] {
  const actions: Targeted[] = [];
  let state: StateLike = root;
  for (let level = 0; level < path.length; level += 1) {
    const name = path[level]!;
    const isLast = level === path.length - 1;
    if (isLast && state.type === 'stack') {
      const first = state.routes.findIndex((route) => route.name === name);
      let last = -1;
      state.routes.forEach((route, index) => {
        if (route.name === name) last = index;
      });
      const top = state.index ?? state.routes.length - 1;
      if (first >= 0 && last !== first)
        actions.push(targeted(StackActions.pop(top - first), state.key));
      actions.push(
        targeted(CommonActions.navigate(name, params, { merge: true, pop: true }), state.key),
      );
      return actions;
    }
    if (isLast) {
      actions.push(targeted(CommonActions.navigate(name, params), state.key));
      return actions;
    }
    const route = state.routes.find((candidate) => candidate.name === name);
    const child = route?.state;
    if (!route || !child || child.key === undefined) {
      // The navigator below is not built yet: it starts from the nested params.
      actions.push(
        targeted(
          CommonActions.navigate(name, nestedParams(path.slice(level + 1), params)),
          state.key,
        ),
      );
      return actions;
    }
    if (state.routes[state.index ?? 0]?.name !== name) {
      actions.push(targeted(CommonActions.navigate(name, undefined, { merge: true }), state.key));
    }
    state = child;
  }
  return actions;
}
