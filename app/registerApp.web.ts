import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import AppProvider from './AppProvider';

/**
 * Registers and draws the root. Its first drawing builds all five tabs at once, close to a second
 * on a slow phone: as a transition it is drawn in short slices, so the page still answers input
 * and takes in the start-up answers meanwhile, and shows the whole tree when it is built.
 */
export function registerApp(): void {
  startTransition(() => registerRootComponent(AppProvider));
}
