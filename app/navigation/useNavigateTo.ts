import { NavigationContainerRefContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { dispatchInTurn } from './dispatchInTurn';
import { actionsFor, navigationTree, resolveRoute, type StateLike } from './resolveRoute';
import type { NavigateParamList, RouteName } from './routes';

export type NavigateTo = <R extends RouteName>(name: R, params?: NavigateParamList[R]) => void;

type Container = {
  getRootState(): unknown;
  dispatch(action: object): void;
};

/** Opens the route `name` from wherever the reader is, by the app's resolution and stack rules. */
export function navigateByName(container: Container, name: string, params?: object): void {
  const root = container.getRootState() as StateLike | undefined;
  if (!root) return;
  const path = resolveRoute(navigationTree, root, name);
  if (!path) {
    if (__DEV__) console.warn(`No route is named "${name}"`);
    return;
  }
  dispatchInTurn(container, root, actionsFor(root, path, params));
}

/**
 * Opens `path` (route names from the root's child down) as one nested navigation. Used where a
 * name alone would resolve to the caller itself, as a tab's placeholder forwarding to the home stack.
 */
export function navigateAlong(
  container: Container,
  path: readonly string[],
  params?: object,
): void {
  const root = container.getRootState() as StateLike | undefined;
  if (!root) return;
  dispatchInTurn(container, root, actionsFor(root, path, params));
}

/** Every screen navigates through this: `const navigateTo = useNavigateTo(); navigateTo('postsList', {...})`. */
export function useNavigateTo(): NavigateTo {
  const container = useContext(NavigationContainerRefContext);
  return useCallback<NavigateTo>(
    (name, params) => {
      if (container) navigateByName(container, name, params as object | undefined);
    },
    [container],
  );
}

export function useNavigateAlong(): (path: readonly string[], params?: object) => void {
  const container = useContext(NavigationContainerRefContext);
  return useCallback(
    (path: readonly string[], params?: object) => {
      if (container) navigateAlong(container, path, params);
    },
    [container],
  );
}
