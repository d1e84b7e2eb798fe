import AsyncStorage from '@react-native-async-storage/async-storage';

import { setToken } from '../../api/clients';
import { isRecord } from '../../api/problem';
import type { User } from '../../api/records';
import { appLoad } from '../actions';
import type { AppThunk } from '../createAppStore';
import { logFailure, messageOf } from '../debugLog';
import { readToken } from '../secureToken';
import { CATEGORIES_KEY, USER_KEY } from '../storageKeys';

class StoredSessionError extends Error {}

function parseStored<T>(
  text: string | null | undefined,
  fallback: T,
  fits: (value: unknown) => value is T,
): T {
  if (text === null || text === undefined || text === '') return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // JSON.parse quotes the text in its message; stored values stay out of the log.
    throw new StoredSessionError('a stored value is not valid JSON');
  }
  if (!fits(value)) throw new StoredSessionError('a stored value has the wrong shape');
  return value;
}

const isUser = (value: unknown): value is User => isRecord(value);
const isSlugList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((slug) => typeof slug === 'string');

/**
 * Restores the stored session into `common` and puts the token on the app-service client. A failed
 * read or a bad stored value is logged and nothing is applied; start-up goes on either way.
 */
export const onAppLoad = (): AppThunk<Promise<void>> => async (dispatch) => {
  try {
    const [token, pairs] = await Promise.all([
      readToken(),
      AsyncStorage.multiGet([USER_KEY, CATEGORIES_KEY]),
    ]);
    if (token) setToken(token);
    const stored = new Map(pairs);
    const user = parseStored<User>(stored.get(USER_KEY), {}, isUser);
    const userCategories = parseStored<string[]>(stored.get(CATEGORIES_KEY), [], isSlugList);
    await dispatch(appLoad(token ?? '', user, userCategories));
  } catch (error) {
    logFailure('Restoring the session', { message: messageOf(error) });
  }
};
