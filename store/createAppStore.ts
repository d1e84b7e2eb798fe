import {
  applyMiddleware,
  legacy_createStore as createStore,
  type Dispatch,
  type Store,
} from 'redux';
import { thunk } from 'redux-thunk';

import type { AppAction } from './actions';
import { rootReducer } from './rootReducer';
import { sessionPersistence } from './sessionPersistence';

export type RootState = ReturnType<typeof rootReducer>;

/** An asynchronous action: run by the first step of the chain with dispatch and the state reader. */
export type AppThunk<R = Promise<void>> = (dispatch: AppDispatch, getState: () => RootState) => R;

export interface AppDispatch {
  <R>(thunk: AppThunk<R>): R;
  /** Settles once the slices have applied the action (after the storage work where there is some). */
  (action: AppAction): Promise<AppAction>;
}

// Redux's own Dispatch stays in the type so the store fits react-redux's Provider.
export type AppStore = Omit<Store<RootState, AppAction>, 'dispatch'> & {
  dispatch: AppDispatch & Dispatch<AppAction>;
};

export function createAppStore(): AppStore {
  const store = createStore(rootReducer, undefined, applyMiddleware(thunk, sessionPersistence));
  // The middleware changes what dispatch returns; redux's types cannot follow that.
  return store as unknown as AppStore;
}
