import { createElement, lazy, Suspense, useState, type ComponentType } from 'react';

import HomeScreen from '../../screens/news/HomeScreen';
import TrendingScreen from '../../screens/news/TrendingScreen';
import SettingsScreen from '../../screens/settings/SettingsScreen';
import { LoadingView } from '../LoadingView';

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
function onDemand(name: keyof OnDemand): AnyScreen {
  const Screen = lazy(() =>
    preloadOnDemandScreens().then((screens) => ({ default: screens[name] as AnyScreen })),
  );
  function OnDemandScreen(props: object) {
    // Decided once per mount: switching from the lazy path to the loaded one would remount.
    const [loaded] = useState(() => loadedScreens?.[name] as AnyScreen | undefined);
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

/** The screen shown for each route; tests may swap some for probes. */
export const defaultScreens = {
  HomeScreen,
  TrendingScreen,
  SettingsScreen,
  AccountNavigator: onDemand('AccountNavigator'),
  ArticleScreen: onDemand('ArticleScreen'),
  VideoArticleScreen: onDemand('VideoArticleScreen'),
  CategoriesListScreen: onDemand('CategoriesListScreen'),
  PostsListScreen: onDemand('PostsListScreen'),
  SearchScreen: onDemand('SearchScreen'),
  VideoPlayerScreen: onDemand('VideoPlayerScreen'),
  RadioPlayerScreen: onDemand('RadioPlayerScreen'),
  LiveStreamScreen: onDemand('LiveStreamScreen'),
  ReportFormScreen: onDemand('ReportFormScreen'),
  ReportSuccessScreen: onDemand('ReportSuccessScreen'),
  InterestScreen: onDemand('InterestScreen'),
} satisfies Record<string, AnyScreen>;

export type ScreenRegistry = { [K in keyof typeof defaultScreens]: AnyScreen };
