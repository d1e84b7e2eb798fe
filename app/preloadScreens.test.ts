/*
 * Checks when the on-demand screens are fetched, using fake timers and a real store whose actions
 * play the home feed. The fetch is mocked, so only the calls to it count.
 */
import { asyncStart, latestPostsLoaded, logError } from '../store/actions';
import { createAppStore } from '../store';
import { preloadOnDemandScreens } from './navigation/screenRegistry';
import { preloadAfterFeedMs, preloadScreensAfterFirstFeed } from './preloadScreens';

// Keeps the real registry, and the screens it imports, from loading.
jest.mock('./navigation/screenRegistry', () => ({
  preloadOnDemandScreens: jest.fn(() => Promise.resolve({})),
}));

const preload = jest.mocked(preloadOnDemandScreens);

beforeEach(() => {
  jest.useFakeTimers();
  preload.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('preloadScreensAfterFirstFeed', () => {
  it.each([
    ['has landed', latestPostsLoaded([{ id: 1, title: { rendered: 'One' } }], [], [])],
    ['has failed', logError('latest', 'The feed is resting')],
  ])('fetches the screens once, a while after the home feed %s', async (_, settle) => {
    const store = createAppStore();
    const stop = preloadScreensAfterFirstFeed(store);
    await store.dispatch(asyncStart('latest'));
    // A request in progress is not a settled feed, so no wait has begun yet.
    jest.advanceTimersByTime(5 * preloadAfterFeedMs);
    expect(preload).not.toHaveBeenCalled();

    await store.dispatch(settle);
    jest.advanceTimersByTime(preloadAfterFeedMs - 1);
    expect(preload).not.toHaveBeenCalled();
    // Now 4999 ms after settling, past the 1000 ms delay plus the idle callback's 3000 ms limit,
    // so either branch has fetched.
    jest.advanceTimersByTime(4000);
    await store.dispatch(asyncStart('latest'));
    // The subscription ended at the first settling, so this one starts no second timer.
    await store.dispatch(settle);
    jest.advanceTimersByTime(5000);
    expect(preload).toHaveBeenCalledTimes(1);
    stop();
  });

  it('fetches nothing once cleaned up', async () => {
    const store = createAppStore();
    const stop = preloadScreensAfterFirstFeed(store);
    await store.dispatch(logError('latest', 'The feed is resting'));
    stop();
    jest.advanceTimersByTime(10_000);
    expect(preload).not.toHaveBeenCalled();
  });
});
