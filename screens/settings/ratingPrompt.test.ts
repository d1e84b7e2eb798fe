/*
 * Checks the order in which askForRating tries its options on Android: the in-app prompt, then the
 * store app, then the store's web page. The rating service and Linking are mocked, and each case
 * sets which of them fail and compares the addresses opened.
 */
import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { askForRating } from './ratingPrompt';

// The platform's rating service, and Android's store pages in place of this test platform's.
jest.mock('expo-store-review', () => ({ isAvailableAsync: jest.fn(), requestReview: jest.fn() }));
// Jest hoists this call above the imports, so ratingPrompt already receives the Android list when
// it loads.
jest.mock('./storePage', () => jest.requireActual('./storePage.android'));
const review = jest.mocked(StoreReview);

const market = 'market://details?id=com.velto';
const playPage = 'https://play.google.com/store/apps/details?id=com.velto';

let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('askForRating on Android', () => {
  it('prefers the in-app prompt', async () => {
    review.isAvailableAsync.mockResolvedValue(true);
    review.requestReview.mockResolvedValue();
    await askForRating();
    expect(review.requestReview).toHaveBeenCalledTimes(1);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['the prompt is unavailable', () => review.isAvailableAsync.mockResolvedValue(false)],
    [
      'the availability check fails',
      () => review.isAvailableAsync.mockRejectedValue(new Error('no service')),
    ],
    [
      'the prompt fails',
      () => {
        review.isAvailableAsync.mockResolvedValue(true);
        review.requestReview.mockRejectedValue(new Error('quota'));
      },
    ],
  ])('opens the Google Play page of com.velto when %s', async (_, arrange) => {
    arrange();
    await askForRating();
    // Comparing the full call list also proves that the web page is not opened once the store app
    // has taken the address.
    expect(openURL.mock.calls).toEqual([[market]]);
  });

  it('falls back to the web page of the store when no store app takes the address', async () => {
    review.isAvailableAsync.mockResolvedValue(false);
    // Rejects the first call alone; the second uses the default set in beforeEach and succeeds,
    // which ends the search.
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await askForRating();
    expect(openURL.mock.calls).toEqual([[market], [playPage]]);
  });

  it('settles quietly when nothing can open the store', async () => {
    review.isAvailableAsync.mockResolvedValue(false);
    // Here both addresses fail, and the promise must still resolve.
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(askForRating()).resolves.toBeUndefined();
  });
});
