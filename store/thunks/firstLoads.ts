import { resetList } from '../actions';
import type { AppThunk, RootState } from '../createAppStore';
import { getLatestPosts, getTrendingPosts, trendingQuery } from './posts';

type ListState = RootState['posts']['latest'] | RootState['posts']['trending'];

/** A load of this list has begun, landed or failed: the start-up may have asked before the screen. */
const asked = ({ inProgress, list, error }: ListState) =>
  inProgress || list.length > 0 || error !== '';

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

/** The home feed's first load, once: from the start-up or from the screen, whichever comes first. */
export const loadHomeFeedOnce = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (!asked(getState().posts.latest)) await dispatch(getLatestPosts());
};

/** The trending list's first load, once. */
export const loadTrendingOnce = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (!asked(getState().posts.trending)) await dispatch(loadTrending());
};
