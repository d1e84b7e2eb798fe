import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware } from 'redux';

import { setToken } from '../api/clients';
import { isRecord } from '../api/problem';
import { GET_USER_CATEGORY, isAppAction, LOGIN, LOGOUT, type AppAction } from './actions';
import { logFailure, messageOf } from './debugLog';
import { removeToken, writeToken } from './secureToken';
import { chosenSlugs } from './slices/common';
import { CATEGORIES_KEY, USER_KEY } from './storageKeys';

/** Waits for every storage operation and logs each one that failed; never rejects. */
async function settle(what: string, operations: Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(operations);
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') logFailure(what, { message: messageOf(outcome.reason) });
  }
}

async function storeSession(token: string, user: Record<string, unknown>): Promise<void> {
  await settle('Saving the session', [
    writeToken(token),
    AsyncStorage.multiSet([
      [USER_KEY, JSON.stringify(user)],
      [CATEGORIES_KEY, JSON.stringify(chosenSlugs(user))],
    ]),
  ]);
  // Even when storage failed: the slices are signed in, so requests must carry the token (this run only).
  setToken(token);
}

async function removeSession(): Promise<void> {
  await settle('Removing the session', [
    removeToken(),
    AsyncStorage.multiRemove([USER_KEY, CATEGORIES_KEY]),
  ]);
  setToken();
}

function storageWorkFor(action: AppAction): Promise<void> | undefined {
  switch (action.type) {
    case LOGIN:
      if (typeof action.token === 'string' && action.token !== '' && isRecord(action.user)) {
        return storeSession(action.token, action.user);
      }
      return undefined;
    case GET_USER_CATEGORY:
      if (!Array.isArray(action.userCategories)) return undefined;
      return settle('Saving the category choice', [
        AsyncStorage.multiSet([[CATEGORIES_KEY, JSON.stringify(action.userCategories)]]),
      ]);
    case LOGOUT:
      return removeSession();
    default:
      return undefined;
  }
}

/**
 * Second step of the chain: writes or removes the stored session for LOGIN, GET_USER_CATEGORY and
 * LOGOUT before the slices see them. Every plain dispatch returns a promise that settles once the
 * slices have applied the action.
 */
export const sessionPersistence: Middleware = () => (next) => (action) => {
  const work = isAppAction(action) ? storageWorkFor(action) : undefined;
  if (!work) return Promise.resolve(next(action));
  return work.then(() => next(action));
};
