/*
 * Checks the two token modules, one on the secure store and one on localStorage, through the same
 * write, read, remove and read-again round trip.
 */
import * as SecureStore from 'expo-secure-store';

import { readToken, removeToken, writeToken } from './secureToken';
import * as webToken from './secureToken.web';

describe('the stored token', () => {
  it('lives in the secure store under a key it accepts', async () => {
    await writeToken('tok-s');
    expect(await readToken()).toBe('tok-s');
    expect(jest.mocked(SecureStore.setItemAsync).mock.calls.at(-1)?.[0]).toMatch(/^[\w.-]+$/);
    await removeToken();
    expect(await readToken()).toBeNull();
  });

  it('falls back to localStorage under "@token" on the web', async () => {
    const items = new Map<string, string>();
    const storage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
    // The web module looks up localStorage at each call, so a fake installed after the import
    // still takes effect.
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    await webToken.writeToken('tok-web');
    expect(items.get('@token')).toBe('tok-web');
    expect(await webToken.readToken()).toBe('tok-web');
    await webToken.removeToken();
    expect(await webToken.readToken()).toBeNull();
  });
});
