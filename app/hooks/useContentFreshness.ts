import { useCallback, useSyncExternalStore } from 'react';

import { freshnessOf, subscribeFreshness, type Freshness } from '../../api/contentCache/freshness';

/** Where the content of `view` ('home', 'trending', 'category', 'search', 'article') came from. */
export function useContentFreshness(view: string): Freshness {
  const snapshot = useCallback(() => freshnessOf(view), [view]);
  return useSyncExternalStore(subscribeFreshness, snapshot, snapshot);
}
