import { createSelector } from 'reselect';

import { groupWith } from '../../api/helpers';
import type { Category, Post } from '../../api/records';
import type { RootState } from '../createAppStore';

/** Selectors recompute only when an input is a new value, so a screen redraws only when what it shows changed. */
const derived = createSelector.withTypes<RootState>();

export type HomeSection = { category: Category; posts: Post[] };

/** The five newest posts: the home carousel. */
export const selectCarouselPosts = derived([(state) => state.posts.latest.list], (list) =>
  list.slice(0, 5),
);

/** The sixth to tenth newest posts: the home screen's row of compact cards. */
export const selectRowPosts = derived([(state) => state.posts.latest.list], (list) =>
  list.slice(5, 10),
);

/**
 * One section per followed category that has posts, in the reader's order; a post filed under
 * several followed categories shows in each of their sections.
 */
export const selectHomeSections = derived(
  [(state) => state.categories.list, (state) => state.posts.latest.byCategories],
  (categories, posts): HomeSection[] => {
    const groups = groupWith([categories, 'id'], [posts, 'categories']);
    return categories.flatMap((category) => {
      const grouped = groups.get(category.id) ?? [];
      return grouped.length > 0 ? [{ category, posts: grouped }] : [];
    });
  },
);

/** The trending posts as the slides show them, badged "Trending"; the records themselves stay as received. */
export const selectTrendingSlides = derived([(state) => state.posts.trending.list], (list) =>
  list.map((post) => ({ ...post, category: 'Trending' })),
);
