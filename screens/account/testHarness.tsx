// Test-only: the app's real tree with the news, report and player screens swapped for probes, so
// account and settings flows run through the app's own routes and resolution rules.
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import type { NavigateParamList, RouteName } from '../../app/navigation/routes';
import type { ScreenRegistry } from '../../app/navigation/screenRegistry';
import { navigateByName } from '../../app/navigation/useNavigateTo';
import { Text } from '../../components/Text';
import { createAppStore, type AppStore } from '../../store';
import { renderAppTree } from '../../test/renderWithProviders';
import InterestScreen from '../settings/InterestScreen';
import SettingsScreen from '../settings/SettingsScreen';
import AccountNavigator from './AccountNavigator';

function probe(name: string) {
  return function Probe() {
    return (
      <View>
        <Text>{`${name} probe`}</Text>
      </View>
    );
  };
}

const screens: ScreenRegistry = {
  HomeScreen: probe('Home'),
  ArticleScreen: probe('Article'),
  VideoArticleScreen: probe('Video article'),
  CategoriesListScreen: probe('Categories'),
  PostsListScreen: probe('Posts list'),
  SearchScreen: probe('Search'),
  VideoPlayerScreen: probe('Video player'),
  RadioPlayerScreen: probe('Radio'),
  LiveStreamScreen: probe('Live stream'),
  ReportFormScreen: probe('Report'),
  ReportSuccessScreen: probe('Reported'),
  TrendingScreen: probe('Trending'),
  SettingsScreen,
  InterestScreen,
  AccountNavigator,
};

export type AppHarness = {
  store: AppStore;
  navigateTo: <R extends RouteName>(name: R, params?: NavigateParamList[R]) => void;
  currentRoute: () => string | undefined;
};

/** Renders the app's tree and opens `name` in it, as the app's own navigation would. */
export async function renderAppAt<R extends RouteName>(
  name: R,
  params?: NavigateParamList[R],
  store: AppStore = createAppStore(),
): Promise<AppHarness> {
  const { navigationRef } = await renderAppTree({ store, screens });
  const navigateTo: AppHarness['navigateTo'] = (target, targetParams) => {
    act(() => navigateByName(navigationRef, target, targetParams as object | undefined));
  };
  navigateTo(name, params);
  return { store, navigateTo, currentRoute: () => navigationRef.getCurrentRoute()?.name };
}
