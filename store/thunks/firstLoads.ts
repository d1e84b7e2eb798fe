import { resetList } from '../actions';
import type { AppThunk, RootState } from '../createAppStore';
import { getLatestPosts, getTrendingPosts, trendingQuery } from './posts';

// The loads the launch sent ahead of the screens, per store: a screen's first showing takes its own.
const launched = new WeakMap<() => RootState, Set<'home' | 'trending'>>();

function claimLaunchLoad(getState: () => RootState, list: 'home' | 'trending'): boolean {
  return launched.get(getState)?.delete(list) ?? false;
}

function markLaunchLoad(getState: () => RootState, list: 'home' | 'trending'): void {
  const lists = launched.get(getState) ?? new Set();
  lists.add(list);
  launched.set(getState, lists);
}

/** The trending list afresh, for the reader's categories as the store holds them now. */
export const loadTrending = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const query = trendingQuery(getState());
  // Both in the same turn, so the list never looks unasked between the reset and the request.
  dispatch(resetList(getState().posts.trending.identifier));
  await dispatch(getTrendingPosts(query));
};

/** Loads again only when the last load failed (for example, the app started without a connection). */
export const retryFailedTrending = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { error, inProgress, list } = getState().posts.trending;
  if (error !== '' && !inProgress && list.length === 0) await dispatch(loadTrending());
};

/** Sent by the launch before any screen shows: the home feed. */
export const loadHomeFeedAtLaunch = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  markLaunchLoad(getState, 'home');
  await dispatch(getLatestPosts());
};

/**
 * The home screen's load when it is shown: its first showing finds the launch's load under way or
 * done; every later one (the main flow built anew after sign-in or an interest choice) loads again.
 */
export const loadHomeFeedOnShow = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (!claimLaunchLoad(getState, 'home')) await dispatch(getLatestPosts());
};

/** Sent by the launch before any screen shows: the trending list. */
export const loadTrendingAtLaunch = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  markLaunchLoad(getState, 'trending');
  await dispatch(loadTrending());
};

/** The trending screen's load when it is shown, as `loadHomeFeedOnShow`. */
export const loadTrendingOnShow = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (!claimLaunchLoad(getState, 'trending')) await dispatch(loadTrending());
};
