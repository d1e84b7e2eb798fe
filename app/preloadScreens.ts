import type { AppStore } from '../store';
import { preloadOnDemandScreens } from './navigation/screenRegistry';

/** How long after the home feed has landed the download waits, so it never competes with it. */
export const preloadAfterFeedMs = 1000;

/**
 * Fetches the on-demand screens (article, category page, ...) once the home feed has landed or
 * failed and the app is idle, so the first opening of an article does not wait for the download.
 * Returns the clean-up.
 */
export function preloadScreensAfterFirstFeed(store: AppStore): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const preload = () => void preloadOnDemandScreens().catch(() => undefined);
  const feedSettled = () => {
    const { latest } = store.getState().posts;
    return !latest.inProgress && (latest.list.length > 0 || latest.error !== '');
  };
  const schedule = () => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(preload, { timeout: 3000 });
      } else {
        preload();
      }
    }, preloadAfterFeedMs);
  };
  const unsubscribe = store.subscribe(() => {
    if (!feedSettled()) return;
    unsubscribe();
    schedule();
  });
  // The feed is asked for before the first render, so it may have landed already.
  if (feedSettled()) {
    unsubscribe();
    schedule();
  }
  return () => {
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
