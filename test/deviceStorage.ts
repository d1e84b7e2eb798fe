import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { readToken } from '../store/secureToken';

/** Empties both device stores (the Jest fakes of async-storage and expo-secure-store). */
export async function resetDeviceStorage(): Promise<void> {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __clear: () => void }).__clear();
}

/** What is stored of the session right now, as the raw texts. */
export async function storedSession(): Promise<{
  token: string | null;
  user: string | null;
  categories: string | null;
}> {
  const [[, user], [, categories]] = (await AsyncStorage.multiGet([
    '@app_user',
    '@categories',
  ])) as [[string, string | null], [string, string | null]];
  return { token: await readToken(), user, categories };
}
