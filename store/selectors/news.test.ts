/*
 * Builds store states by running real actions through the root reducer and checks what the news
 * selectors derive from them. One group covers how posts are sorted into home sections, the other
 * that results keep their identity while their inputs are unchanged.
 */
import { makePost, makePosts } from '../../test/posts';
import { categoriesLoaded, latestPostsLoaded, resetList, trendingPostsLoaded } from '../actions';
import { rootReducer } from '../rootReducer';
import type { RootState } from '../createAppStore';
import {
  selectCarouselPosts,
  selectHomeSections,
  selectRowPosts,
  selectTrendingSlides,
} from './news';

const business = { id: 3, slug: 'business', name: 'Business' };
const sports = { id: 7, slug: 'sports', name: 'Sports' };
const health = { id: 9, slug: 'health', name: 'Health' };

function stateWith(...actions: Parameters<typeof rootReducer>[1][]): RootState {
  // The identifier 'none' belongs to no slice, so the seed is the plain initial tree.
  return actions.reduce(rootReducer, rootReducer(undefined, { type: 'RESET', identifier: 'none' }));
}

/**
 * Reduces sections to ids, so a failure shows the grouping and not whole records.
 */
const sectionIds = (state: RootState) =>
  selectHomeSections(state).map(({ category, posts }) => [
    category.id,
    posts.map((post) => post.id),
  ]);

describe('the home sections', () => {
  // Sections follow the order of the followed categories, not that of the post: a post filed under
  // 7, 3 shows in 3 first.
  it.each([
    [
      'eight posts of one category: its first five',
      [business],
      makePosts(8, 100, { categories: [3] }),
      [[3, [100, 101, 102, 103, 104]]],
    ],
    [
      'a post of two followed categories shows in both',
      [business, sports],
      [makePost(1, { categories: [7, 3] })],
      [
        [3, [1]],
        [7, [1]],
      ],
    ],
    [
      'a followed category without posts has no section',
      [health, business],
      [makePost(1, { categories: [3] })],
      [[3, [1]]],
    ],
    ['a post of no category shows nowhere', [business], [makePost(1, { categories: [] })], []],
    [
      'a category followed twice repeats its posts',
      [business, business],
      [makePost(1, { categories: [3] })],
      [
        [3, [1, 1]],
        [3, [1, 1]],
      ],
    ],
  ])('%s', (_case, categories, byCategories, sections) => {
    // Categories and posts come from separate slices; the selector joins them by category id.
    const state = stateWith(
      categoriesLoaded(categories, []),
      latestPostsLoaded([], byCategories, []),
    );
    expect(sectionIds(state)).toEqual(sections);
  });
});

describe('stable results', () => {
  it('a change elsewhere in the store gives the same lists, so screens that read them do not redraw', () => {
    const state = stateWith(
      categoriesLoaded([business], []),
      latestPostsLoaded(makePosts(10), makePosts(3, 100, { categories: [3] }), []),
      trendingPostsLoaded(makePosts(2)),
    );
    // Trending and categorized feed none of the three selectors in the loop, so those must return
    // the very same arrays.
    const later = [trendingPostsLoaded(makePosts(3)), resetList('categorized')].reduce(
      rootReducer,
      state,
    );
    // Trending must stay unchanged for its own selector, so this state resets only categorized.
    const unrelated = rootReducer(state, resetList('categorized'));
    for (const select of [selectHomeSections, selectCarouselPosts, selectRowPosts]) {
      expect(select(later)).toBe(select(state));
    }
    expect(selectTrendingSlides(unrelated)).toBe(selectTrendingSlides(state));
    expect(selectCarouselPosts(state).map((post) => post.id)).toEqual([1, 2, 3, 4, 5]);
    expect(selectRowPosts(state).map((post) => post.id)).toEqual([6, 7, 8, 9, 10]);
  });

  it('badges the trending slides without touching the posts as received', () => {
    const posts = makePosts(2);
    const slides = selectTrendingSlides(stateWith(trendingPostsLoaded(posts)));
    expect(slides.map((slide) => slide.category)).toEqual(['Trending', 'Trending']);
    // The badge belongs on copies; writing it into the posts would alter the state itself.
    expect(posts.every((post) => !('category' in post))).toBe(true);
  });
});
