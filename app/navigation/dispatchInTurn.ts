import type { StateLike } from './resolveRoute';

type Dispatcher = { dispatch(action: object): void };

/** The actions of one navigation, carried out together (phones keep no browser history). */
export function dispatchInTurn(
  container: Dispatcher,
  _root: StateLike,
  actions: readonly object[],
): void {
  for (const action of actions) container.dispatch(action);
}
