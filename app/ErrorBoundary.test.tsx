/*
 * Runs the app's whole navigation tree with each registered screen swapped for a labelled probe,
 * except the search screen, which throws while drawing. One test navigates into that screen, reads
 * what was logged, presses the button and checks where navigation starts again. The other shows
 * that a tree without failures draws no fallback and logs nothing. Both depend on the console
 * spies set before each test.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from '../components/Text';
import { renderAppTree } from '../test/renderWithProviders';
import { defaultScreens, type ScreenRegistry } from './navigation/screenRegistry';
import { navigateByName } from './navigation/useNavigateTo';

type AnyState = NavigationState | PartialState<NavigationState>;

const secret = 'reader@example.com typed hunter2';

function probe(label: string) {
  return function Probe() {
    return <Text>{`${label} screen`}</Text>;
  };
}

function Broken(): never {
  // A failure whose message carries what the reader typed.
  throw new TypeError(`Cannot read properties of undefined (${secret})`);
}

/**
 * `SearchScreen` must come after the spread, or its probe would overwrite the throwing component.
 * The double cast is needed because `Object.fromEntries` loses the key names.
 */
const screens = {
  ...Object.fromEntries(Object.keys(defaultScreens).map((key) => [key, probe(key)])),
  SearchScreen: Broken,
} as unknown as ScreenRegistry;

/**
 * Walks the nested state from `main` through `MainTabNavigator` to the focused tab. A partial
 * state may have no index, in which case the first route counts. A level that is not there gives
 * undefined instead of an error.
 */
function selectedTab(state: AnyState | undefined): string | undefined {
  const main = state?.routes.find((route) => route.name === 'main')?.state as AnyState | undefined;
  const tabs = main?.routes.find((route) => route.name === 'MainTabNavigator')?.state as
    AnyState | undefined;
  return tabs?.routes[tabs.index ?? 0]?.name;
}

describe('root error boundary', () => {
  let log: jest.SpyInstance;
  let reactError: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports the caught error itself; that is the library's output, not ours.
    reactError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    reactError.mockRestore();
  });

  it('a render error shows a way back to Home, logged without personal data', async () => {
    const { navigationRef } = await renderAppTree({ screens });
    await act(async () => navigateByName(navigationRef, 'searchPage', { title: 'Search' }));

    expect(screen.getByRole('header', { name: 'Sorry, something went wrong' })).toBeOnTheScreen();
    expect(screen.queryByText('HomeScreen screen')).toBeNull();
    const logged = log.mock.calls.flat().map(String).join('\n');
    expect(logged).toContain('TypeError');
    // Looks for both halves of the secret and for the fixed start of the message, so logging even
    // part of the message fails the test.
    expect(logged).not.toMatch(/reader@example|hunter2|Cannot read/);

    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    // An empty async act lets the remounted tree finish its pending updates before the checks.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
    expect(screen.getByText('HomeScreen screen')).toBeOnTheScreen();
    expect(selectedTab(navigationRef.getRootState() as AnyState)).toBe('Home');
  });

  it('an app without errors never shows it', async () => {
    await renderAppTree({ screens });
    expect(screen.getByText('HomeScreen screen')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});
