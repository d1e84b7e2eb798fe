/*
 * Checks the settings list for readers with and without a token, and what its rows do when
 * pressed. The clock is faked because the list waits for a loader: `openSettings` opens the screen
 * and moves time past that delay, so cases can start from the drawn list. Opening a page and
 * asking for a rating are replaced by mocks, whose calls are the evidence the cases look at.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import * as Application from 'expo-application';
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { config } from '../../config/buildSettings';
import { loaderDelayMs } from '../../app/hooks/useLoader';
import { writeToken } from '../../store/secureToken';
import { openAccountFlowAt } from '../../test/accountFlow';
import { resetDeviceStorage } from '../../test/deviceStorage';

// The platform's rating service: the app only asks it and never reads an outcome.
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(),
  requestReview: jest.fn(),
}));
/**
 * The same mocked module with mock types, so that `mockResolvedValue` and the like compile.
 */
const review = jest.mocked(StoreReview);

let openURL: jest.SpyInstance;
// Calls are cleared and the default answers set again before each case, so a count or a rejected
// `openURL` from one case cannot reach the next.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await resetDeviceStorage();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  review.isAvailableAsync.mockResolvedValue(true);
  review.requestReview.mockResolvedValue();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `userEvent` waits on timers between the steps of a press; with the clock faked, a press would
 * never finish unless it moves that clock itself.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

async function openSettings() {
  const harness = await openAccountFlowAt('Settings');
  // The timer changes state, so it is advanced inside `act` to have the list drawn before the
  // helper returns.
  await act(async () => {
    jest.advanceTimersByTime(loaderDelayMs);
  });
  return harness;
}

/**
 * Titles come back in the order they are drawn, which is what the comparison of positions below
 * relies on.
 */
const sectionTitles = () => screen.getAllByRole('header').map((item) => item.props.children);

describe('the settings screen', () => {
  it('waits for the loader before it shows the list', async () => {
    await openAccountFlowAt('Settings');
    // No time has passed yet on the faked clock, so the list must still be absent.
    expect(screen.queryByText('About')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(loaderDelayMs);
    });
    expect(screen.getByText('About')).toBeTruthy();
  });

  it('shows only "About" to a reader who is not signed in', async () => {
    await openSettings();
    // `arrayContaining` allows further headers on the screen, so the absence of "Preference" needs
    // its own check.
    expect(sectionTitles()).toEqual(expect.arrayContaining(['About']));
    expect(screen.queryByText('Preference')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Update Interest' })).toBeNull();
  });

  it('shows "Preference" above "About" to a signed-in reader and opens the interest update', async () => {
    // Written before the screen opens; this stored token is the one difference in setup from the
    // case above.
    await writeToken('tok');
    const { currentRouteName } = await openSettings();
    const titles = sectionTitles();
    // `indexOf` gives -1 for a missing title, which would pass the next comparison, so presence is
    // checked first.
    expect(titles.indexOf('Preference')).toBeGreaterThanOrEqual(0);
    expect(titles.indexOf('Preference')).toBeLessThan(titles.indexOf('About'));
    await user.press(screen.getByRole('button', { name: 'Update Interest' }));
    expect(await screen.findByRole('button', { name: 'Update' })).toBeTruthy();
    expect(currentRouteName()).toBe('updateInterest');
  });

  // The paths have no leading slash because the expected address is `config.siteUrl` with the path
  // joined straight on.
  it.each([
    ['VELTO', 'history/'],
    ['Privacy Policy', 'privacy.html'],
    ['Terms & Conditions', 'terms.html'],
  ])('opens "%s" as the site page %s in the browser', async (title, path) => {
    await openSettings();
    await user.press(screen.getByRole('button', { name: title }));
    expect(openURL).toHaveBeenCalledWith(`${config.siteUrl}${path}`);
  });

  it('stays as it is when a page cannot be opened', async () => {
    // Replaces the successful answer set before each case, so the press meets a rejected promise
    // and the list must still be there.
    openURL.mockRejectedValue(new Error('no browser'));
    await openSettings();
    await user.press(screen.getByRole('button', { name: 'VELTO' }));
    expect(screen.getByText('About')).toBeTruthy();
  });

  it('shows the version the platform reports, and it does nothing when touched', async () => {
    await openSettings();
    expect(screen.getByText('Version')).toBeTruthy();
    // Compared with the module's own value instead of a literal, so a new app version does not
    // break the case.
    expect(screen.getByText(Application.nativeApplicationVersion!)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Version' })).toBeNull();
    // Pressed by its text, since the row has no button role to find it by.
    await user.press(screen.getByText('Version'));
    expect(openURL).not.toHaveBeenCalled();
    expect(review.requestReview).not.toHaveBeenCalled();
  });

  it.each(['Send Feedback', 'Rate Us'])(
    '"%s" brings up the in-app rating prompt',
    async (title) => {
      await openSettings();
      await user.press(screen.getByRole('button', { name: title }));
      // Both rows lead to the same prompt, asked for exactly once per press and without opening a
      // page.
      expect(review.requestReview).toHaveBeenCalledTimes(1);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
