import { DrawerActions } from '@react-navigation/native';

import type { StateLike } from './resolveRoute';

type Dispatcher = { dispatch(action: object): void };
type WithHistory = StateLike & { history?: readonly { type?: string }[] };

function openDrawerKey(state: StateLike | undefined): string | undefined {
  if (!state) return undefined;
  const drawer = state as WithHistory;
  if (drawer.type === 'drawer' && drawer.history?.some((entry) => entry.type === 'drawer')) {
    return drawer.key;
  }
  return openDrawerKey(state.routes[state.index ?? state.routes.length - 1]?.state);
}

/**
 * The browser's history follows each navigator: an open drawer and a tab are entries of their
 * own. Closing the drawer, changing tab and opening the screen in one step would make the browser
 * go back over those entries and overwrite the page below with the new address (so Back left the
 * app). One after the other, each step settles its own entry: the drawer's and the tab's go, and
 * the new screen gets an entry of its own, as Back on a phone would find it.
 */
export function dispatchInTurn(
  container: Dispatcher,
  root: StateLike,
  actions: readonly object[],
): void {
  const drawer = openDrawerKey(root);
  const steps = [
    ...(drawer === undefined ? [] : [{ ...DrawerActions.closeDrawer(), target: drawer }]),
    ...actions,
  ];
  const next = (at: number) => {
    const action = steps[at];
    if (!action) return;
    container.dispatch(action);
    if (at + 1 < steps.length) setTimeout(() => next(at + 1), 0);
  };
  next(0);
}
