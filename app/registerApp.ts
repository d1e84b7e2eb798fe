import { registerRootComponent } from 'expo';

import AppProvider from './AppProvider';

/** Registers the root, which the native side starts once the bundle has loaded. */
export function registerApp(): void {
  registerRootComponent(AppProvider);
}
