import { groupWith } from '../api/helpers';
import type { Category, Post } from '../api/records';
import type { RootState } from './createAppStore';

/** Recomputes only when one of its inputs is a new value, so screens get stable results. */
function memoized<A, B, R>(
  first: (state: RootState) => A,
  second: (state: RootState) => B,
  combine: (a: A, b: B) => R,
): (state: RootState) => R {
  let last: { a: A; b: B; result: R } | undefined;
  return (state) => {
    const a = first(state);
    const b = second(state);
    if (!last || last.a !== a || last.b !== b) last = { a, b, result: combine(a, b) };
    return last.result;
  };
}

export const selectIsSignedIn = (state: RootState): boolean => state.common.token !== '';

/** Up to 5 home-feed posts under each of the reader's categories, keyed by category id. */
export const selectPostsByCategory: (state: RootState) => Map<Category['id'], Post[]> = memoized(
  (state) => state.categories.list,
  (state) => state.posts.latest.byCategories,
  (categories, posts) => groupWith([categories, 'id'], [posts, 'categories']),
);
