/*
 * Registers AppProvider as the root component that Expo mounts at startup.
 */
import { registerRootComponent } from 'expo';

import AppProvider from './app/AppProvider';

registerRootComponent(AppProvider);
