import { TOKEN_KEY } from './storageKeys';

// Browsers offer no protected credential store (expo-secure-store has no web side), so the web
// build keeps the token in localStorage under its logical key, like the rest of the session.

export async function readToken(): Promise<string | null> {
  return globalThis.localStorage.getItem(TOKEN_KEY);
}

export async function writeToken(token: string): Promise<void> {
  globalThis.localStorage.setItem(TOKEN_KEY, token);
}

export async function removeToken(): Promise<void> {
  globalThis.localStorage.removeItem(TOKEN_KEY);
}
