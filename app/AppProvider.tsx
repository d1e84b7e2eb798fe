import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, startupSequence } from '../store';
import App, { type StartupEntry } from './App';
import { preloadOnDemandScreens } from './navigation/screenRegistry';

// The splash stays up until the root has been shown for the first time.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const store = createAppStore();
const startup: readonly StartupEntry[] = startupSequence.map(
  (entry) => () => store.dispatch(entry()),
);

/** The registered root: the one store and the app below its provider. */
export default function AppProvider() {
  useEffect(() => {
    // Once the start-up rush is over: the download must not hold back the first showing.
    const preload = () => void preloadOnDemandScreens().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(preload, { timeout: 3000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(preload, 1500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <App startup={startup} />
      </SafeAreaProvider>
    </Provider>
  );
}
