import { useEffect } from 'react';

import { freshnessOf } from '../../api/contentCache/freshness';
import { dropHomeSnapshot, keepHomeSnapshotSoon, takeOverFromHomeSnapshot } from '../homeSnapshot';

export type HomeShows = 'loading' | 'feed' | 'failure';

// Read when the picture is taken, not watched: the screen does not draw again for it.
const answeredByNetwork = () => !freshnessOf('home').fromCache;

/**
 * The home screen's part in the picture of it kept for the next visit: the live feed replaces the
 * picture, a failure removes it at once, and a feed the network answered (never the kept one, nor
 * the offline notice) is kept for next time.
 */
export function useHomeSnapshot(shows: HomeShows, feed: unknown): void {
  useEffect(() => {
    if (shows === 'failure') dropHomeSnapshot();
    return shows === 'feed' ? takeOverFromHomeSnapshot() : undefined;
  }, [shows]);

  useEffect(() => {
    if (shows !== 'feed') return;
    return keepHomeSnapshotSoon(answeredByNetwork);
  }, [shows, feed]);

  // Left before its feed showed (another address, the session ended): the picture goes too.
  useEffect(() => dropHomeSnapshot, []);
}
