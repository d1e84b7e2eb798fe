import type { Post } from '../../api/records';
import { useContentFreshness } from '../../app/hooks/useContentFreshness';
import { useAppSelector, type RootState } from '../../store';

/** The lists each screen with a retry shows; a story opened from one came with it. */
const listsOf: Record<string, (state: RootState) => Post[][]> = {
  home: ({ posts }) => [posts.latest.list, posts.latest.byCategories, posts.latest.videos],
  category: ({ posts }) => [posts.categorized.list],
  search: ({ posts }) => [posts.search.list],
  trending: ({ posts }) => [posts.trending.list],
};

/**
 * When the story `id` was handed over by a list that is shown from the device's copy in place of
 * an unanswered request, the time that copy was saved; else undefined.
 */
export function useKeptStorySavedAt(id: number | undefined): number | undefined {
  const views = [
    ['home', useContentFreshness('home')],
    ['category', useContentFreshness('category')],
    ['search', useContentFreshness('search')],
    ['trending', useContentFreshness('trending')],
  ] as const;
  return useAppSelector((state) => {
    if (id === undefined) return undefined;
    let savedAt: number | undefined;
    for (const [view, freshness] of views) {
      if (!freshness.offline || freshness.savedAt === undefined) continue;
      if (!listsOf[view]!(state).some((list) => list.some((post) => post.id === id))) continue;
      savedAt = Math.min(savedAt ?? freshness.savedAt, freshness.savedAt);
    }
    return savedAt;
  });
}
