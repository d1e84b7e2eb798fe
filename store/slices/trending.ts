/*
 * Holds the trending posts and the state of their fetch. trackRequest handles start, failure and
 * RESET, and the slice itself only applies the loaded list.
 */
import type { Post } from '../../api/records';
import { GET_TRENDING_POSTS, type AppAction } from '../actions';
import { trackRequest } from './requestState';

export interface TrendingState {
  identifier: 'trending';
  inProgress: boolean;
  error: string;
  list: Post[];
}

export const trendingInitialState: TrendingState = {
  identifier: 'trending',
  inProgress: false,
  error: '',
  list: [],
};

export function trending(
  state: TrendingState = trendingInitialState,
  action: AppAction,
): TrendingState {
  const tracked = trackRequest(state, action, { resetTo: trendingInitialState });
  if (tracked) return tracked;
  switch (action.type) {
    case GET_TRENDING_POSTS:
      // Replaces the list rather than adding to it; an answer without one empties it.
      return { ...state, list: action.list ?? [], inProgress: false, error: '' };
    default:
      return state;
  }
}
