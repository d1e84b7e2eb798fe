import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

import HomeScreen from '../../screens/news/HomeScreen';
import TrendingScreen from '../../screens/news/TrendingScreen';
import SettingsScreen from '../../screens/settings/SettingsScreen';
import { LoadingView } from '../LoadingView';
import { navigationTable, type Entry } from './routes';

// Screens receive their route's props; the tree checks each one against its route where it is placed.
type AnyScreen = ComponentType<any>;

type OnDemand = typeof import('./onDemandScreens');

let loadedScreens: OnDemand | undefined;
let loadingScreens: Promise<OnDemand> | undefined;

/**
 * Fetches the on-demand screens once; the root calls it when idle after the first showing, so the
 * first opening of an article does not wait for the download.
 */
export function preloadOnDemandScreens(): Promise<OnDemand> {
  loadingScreens ??= import('./onDemandScreens').then(
    (screens) => {
      loadedScreens = screens;
      return screens;
    },
    (error: unknown) => {
      // No connection: the next opening asks again.
      loadingScreens = undefined;
      throw error;
    },
  );
  return loadingScreens;
}

/**
 * Screens that are not on the first showing are fetched when one of them is first opened (or
 * preloaded), which keeps the first download of the web build small. The tab screens stay: all
 * tabs are built at start.
 */
function onDemand(name: ScreenName): AnyScreen {
  const Screen = lazy(() =>
    preloadOnDemandScreens().then((screens) => {
      const loaded = screens.screenNamed(name);
      if (!loaded) throw new Error(`No screen module named ${name} in screens/`);
      return { default: loaded };
    }),
  );
  function OnDemandScreen(props: object) {
    // Decided once per mount: switching from the lazy path to the loaded one would remount.
    const [loaded] = useState(() => loadedScreens?.screenNamed(name));
    if (loaded) return createElement(loaded, props);
    return createElement(
      Suspense,
      { fallback: createElement(LoadingView) },
      createElement(Screen, props),
    );
  }
  OnDemandScreen.displayName = name;
  return OnDemandScreen;
}

const eagerScreens = { HomeScreen, TrendingScreen, SettingsScreen };

/**
 * A screen, named by its module's file name under screens/<area>/; the table's routes name them.
 * Those of the first showing are `eagerScreens`, every other one comes from the on-demand chunk.
 */
export type ScreenName = `${string}Screen` | `${string}Navigator`;

function screenNames(children: Record<string, Entry>): ScreenName[] {
  return Object.values(children).flatMap((entry): ScreenName[] => {
    if (entry.kind === 'redirect') return [];
    if (entry.kind === 'screen') return [entry.screen];
    if (entry.kind === 'stack')
      return [...(entry.navigator ? [entry.navigator] : []), ...screenNames(entry.routes)];
    return screenNames(entry.children);
  });
}

function isEager(name: ScreenName): name is keyof typeof eagerScreens {
  return name in eagerScreens;
}

/** Every screen the navigation table names, those of the first showing first. */
export const tableScreenNames: readonly ScreenName[] = [
  ...new Set(screenNames(navigationTable.children)),
];

export type ScreenRegistry = Record<ScreenName, AnyScreen>;

/** The screen shown for each route of the navigation table; tests may swap some for probes. */
export const defaultScreens = Object.fromEntries(
  tableScreenNames.map((name) => [name, isEager(name) ? eagerScreens[name] : onDemand(name)]),
) as ScreenRegistry;
