import * as SecureStore from 'expo-secure-store';

import { TOKEN_KEY } from './storageKeys';

// expo-secure-store accepts only [A-Za-z0-9._-] in keys, so "@token" is kept under this name.
const secureKeys: Readonly<Record<typeof TOKEN_KEY, string>> = { [TOKEN_KEY]: 'velto.token' };
const tokenSecureKey = secureKeys[TOKEN_KEY];

export function readToken(): Promise<string | null> {
  return SecureStore.getItemAsync(tokenSecureKey);
}

export function writeToken(token: string): Promise<void> {
  return SecureStore.setItemAsync(tokenSecureKey, token);
}

export function removeToken(): Promise<void> {
  return SecureStore.deleteItemAsync(tokenSecureKey);
}
