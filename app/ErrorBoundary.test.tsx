/*
 * Checks the root error boundary inside the whole app tree: one screen throws while drawing, the
 * fallback replaces the app, and its button brings Home back. Console output is captured for each
 * test, both to keep it quiet and to inspect what was logged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAppTree } from '../test/renderWithProviders';

const secret = 'reader@example.com typed hunter2';

function Broken(): never {
  // A failure whose message carries what the reader typed.
  throw new TypeError(`Cannot read properties of undefined (${secret})`);
}

// Every other screen is a stand-in; the search screen fails as it draws.
const real = { SearchScreen: Broken };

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
    const { go, stateAt } = await renderAppTree({ real });
    // The failure happens only here, once navigation draws the search screen; the launch at Home
    // succeeds.
    await go('searchPage', { title: 'Search' });

    expect(screen.getByRole('header', { name: 'Sorry, something went wrong' })).toBeOnTheScreen();
    // Home is gone too, since the boundary sits above the navigation container and replaces all of
    // it.
    expect(screen.queryByText('HomeScreen screen')).toBeNull();
    const logged = log.mock.calls.flat().map(String).join('\n');
    expect(logged).toContain('TypeError');
    // Looks for the address, the typed word and the start of the message separately, so a partly
    // logged message fails too.
    expect(logged).not.toMatch(/reader@example|hunter2|Cannot read/);

    fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
    // Lets the work started by the remount settle before the tree is read.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
    expect(screen.getByText('HomeScreen screen')).toBeOnTheScreen();
    const tabs = stateAt('main', 'MainTabNavigator');
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('Home');
  });

  it('an app without errors never shows it', async () => {
    await renderAppTree({ real });
    expect(screen.getByText('HomeScreen screen')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back to Home' })).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });
});
