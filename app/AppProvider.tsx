import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  createAppStore,
  loadHomeFeedAtLaunch,
  loadTrendingAtLaunch,
  runStartupSequence,
} from '../store';
import App, { type StartupEntry } from './App';
import { preloadScreensAfterFirstFeed } from './preloadScreens';

// The splash stays up until the root has been shown for the first time.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const store = createAppStore();
// The first requests leave as soon as the script has run, not after the first render: the
// start-up sequence and the first loads of the two screens shown at launch (home, trending),
// which then find their loads under way.
const started = runStartupSequence(store.dispatch).catch(() => undefined);
store.dispatch(loadHomeFeedAtLaunch());
store.dispatch(loadTrendingAtLaunch());
const startup: readonly StartupEntry[] = [() => started];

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
