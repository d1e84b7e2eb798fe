import AsyncStorage from '@react-native-async-storage/async-storage';

import { setToken } from '../../api/clients';
import { parseOr, slugListSchema, userSchema } from '../../api/schemas';
import { appLoad } from '../actions';
import type { AppThunk } from '../createAppStore';
import { logFailure, messageOf } from '../debugLog';
import { readToken } from '../secureToken';
import { CATEGORIES_KEY, USER_KEY } from '../storageKeys';

class StoredSessionError extends Error {}

function parseStored<T>(
  text: string | null | undefined,
  fallback: T,
  read: (value: unknown) => T | undefined,
): T {
  if (text === null || text === undefined || text === '') return fallback;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // JSON.parse quotes the text in its message; stored values stay out of the log.
    throw new StoredSessionError('a stored value is not valid JSON');
  }
  const stored = read(value);
  if (stored === undefined) throw new StoredSessionError('a stored value has the wrong shape');
  return stored;
}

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
    const user = parseStored(stored.get(USER_KEY), {}, (value) => parseOr(userSchema, value));
    const userCategories = parseStored<string[]>(stored.get(CATEGORIES_KEY), [], (value) =>
      parseOr(slugListSchema, value),
    );
    await dispatch(appLoad(token ?? '', user, userCategories));
  } catch (error) {
    logFailure('Restoring the session', { message: messageOf(error) });
    // Nothing of it is applied, but a screen waiting for the restore may go on.
    await dispatch(appLoad('', {}, []));
  }
};
