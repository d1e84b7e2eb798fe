import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, startupSequence } from '../store';
import App, { type StartupEntry } from './App';
import { preloadScreensAfterFirstFeed } from './preloadScreens';

// The splash stays up until the root has been shown for the first time.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const store = createAppStore();
const startup: readonly StartupEntry[] = startupSequence.map(
  (entry) => () => store.dispatch(entry()),
);

/** The registered root: the one store and the app below its provider. */
export default function AppProvider() {
  useEffect(() => preloadScreensAfterFirstFeed(store), []);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <App startup={startup} />
      </SafeAreaProvider>
    </Provider>
  );
}
