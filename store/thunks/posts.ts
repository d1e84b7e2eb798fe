import { beginViewLoad, cachedContentApi, cachedLists, postsKey } from '../../api/cachedContentApi';
import type { Post, PostQuery } from '../../api/records';
import { config } from '../../config/buildSettings';
import {
  categorizedPostsLoaded,
  latestPostsLoaded,
  searchedPostsLoaded,
  resetList,
  setOnLastPage,
  singlePostLoaded,
  trendingPostsLoaded,
  type GetCategorizedPostsAction,
  type GetSearchedPostsAction,
} from '../actions';
import type { AppThunk, RootState } from '../createAppStore';
import { runRequest } from '../requestPattern';

/** The three queries of the home feed: newest posts, the reader's categories, videos. */
function homeQueries(ids: string[]): [PostQuery, PostQuery, PostQuery] {
  return [
    { per_page: 10 },
    { categories: ids.join(','), per_page: ids.length > 0 ? 5 * ids.length : 50 },
    { categories: config.videoCategoryId, per_page: 5 },
  ];
}

/**
 * The home feed: newest posts, posts of the reader's categories and videos, applied together. The
 * feed kept from the last visit is applied at once, unless the network has answered first.
 */
export const getLatestPosts =
  (): AppThunk<Promise<[Post[], Post[], Post[]] | undefined>> => (dispatch, getState) => {
    const { posts, categories } = getState();
    const ids = categories.list.flatMap((category) =>
      category.id === undefined ? [] : [String(category.id)],
    );
    const queries = homeQueries(ids);
    const load = beginViewLoad('home');
    let answered = false;
    void cachedLists<Post>(queries.map(postsKey)).then(async (cached) => {
      if (answered || !cached) return;
      queries.forEach((query, i) =>
        load.report(postsKey(query)!, { offline: false, savedAt: cached[i]!.savedAt }),
      );
      await dispatch(latestPostsLoaded(cached[0]!.data, cached[1]!.data, cached[2]!.data));
    });
    return runRequest(
      dispatch,
      { identifier: posts.latest.identifier, what: 'Loading the home feed', errorAs: 'message' },
      async () => {
        const lists = await Promise.all(
          queries.map((query) => cachedContentApi.getPosts(query, load)),
        );
        answered = true;
        await dispatch(latestPostsLoaded(...(lists as [Post[], Post[], Post[]])));
        return lists as [Post[], Post[], Post[]];
      },
    ).finally(() => {
      answered = true;
    });
  };

function pagedPosts(
  view: string,
  what: string,
  sliceOf: (state: RootState) => RootState['posts']['categorized'] | RootState['posts']['search'],
  loaded: (list: Post[]) => GetCategorizedPostsAction | GetSearchedPostsAction,
  query: PostQuery,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { identifier, pagination, listNumber } = sliceOf(getState());
    // Every RESET starts a new list (another category, another search, the same one opened
    // afresh); an answer that arrives after one belonged to a list the reader has left.
    const stillWanted = () => sliceOf(getState()).listNumber === listNumber;
    await runRequest(dispatch, { identifier, what, errorAs: 'message', stillWanted }, async () => {
      const { posts, pastTheEnd } = await cachedContentApi.getPostsPage(query, beginViewLoad(view));
      if (!stillWanted()) return;
      await dispatch(loaded(posts));
      if (pastTheEnd || posts.length < pagination.per_page) {
        await dispatch(setOnLastPage(identifier));
      }
    });
  };
}

/** One page of a category into `categorized`. */
export const getCategorizedPosts = (query: PostQuery) =>
  pagedPosts(
    'category',
    'Loading category posts',
    (state) => state.posts.categorized,
    categorizedPostsLoaded,
    query,
  );

/** One page of search results into `search`. */
export const getSearchedPosts = (query: PostQuery) =>
  pagedPosts(
    'search',
    'Searching posts',
    (state) => state.posts.search,
    (list) => searchedPostsLoaded(list, query.search),
    query,
  );

/** The most-read posts, replacing the trending list. */
export const getTrendingPosts =
  (query: PostQuery): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { identifier } = getState().posts.trending;
    await runRequest(
      dispatch,
      { identifier, what: 'Loading trending posts', errorAs: 'message' },
      async () => {
        await dispatch(
          trendingPostsLoaded(await cachedContentApi.getPosts(query, beginViewLoad('trending'))),
        );
      },
    );
  };

/** The trending query the trending screen sends: the reader's categories ordered by views. */
export function trendingQuery(state: RootState): PostQuery {
  // Built from the state at the time of the call, so it has to be called again after the
  // categories change. Categories without an id are skipped, as in `getLatestPosts`.
  return {
    categories: state.categories.list
      .flatMap((category) => (category.id === undefined ? [] : [category.id]))
      .join(','),
    per_page: 10,
    'filter[meta_key]': 'vazevavi_post_views_count',
    orderby: 'meta_value_num',
  };
}

/**
 * One post by its id into `single`, for an article address opened without the post (a link, a
 * reload). Completes with the post, null when the service has none, undefined after a failure.
 */
export const getSinglePost =
  (id: number): AppThunk<Promise<Post | null | undefined>> =>
  async (dispatch, getState) => {
    const { identifier } = getState().posts.single;
    // Whatever an earlier address left there, error included, belongs to another post.
    await dispatch(resetList(identifier));
    return runRequest(
      dispatch,
      { identifier, what: 'Loading a post', errorAs: 'message' },
      async () => {
        const post = await cachedContentApi.getPost(id, beginViewLoad('article'));
        await dispatch(singlePostLoaded(id, post));
        return post;
      },
    );
  };
