/*
 * Keeps three post lists that one GET_LATEST_POSTS replaces together, a missing one becoming
 * empty. trackRequest sees each action first and ends the reducer when it returns a state.
 */
import type { Post } from '../../api/records';
import { GET_LATEST_POSTS, type AppAction } from '../actions';
import { trackRequest } from './requestState';

export interface LatestState {
  identifier: 'latest';
  inProgress: boolean;
  error: string;
  list: Post[];
  byCategories: Post[];
  videos: Post[];
}

export const latestInitialState: LatestState = {
  identifier: 'latest',
  inProgress: false,
  error: '',
  list: [],
  byCategories: [],
  videos: [],
};

export function latest(state: LatestState = latestInitialState, action: AppAction): LatestState {
  // No reset state is passed, so RESET reaches the default case and the lists stay.
  const tracked = trackRequest(state, action);
  if (tracked) return tracked;
  switch (action.type) {
    case GET_LATEST_POSTS:
      return {
        ...state,
        list: action.list ?? [],
        byCategories: action.byCategories ?? [],
        videos: action.videos ?? [],
        inProgress: false,
        error: '',
      };
    default:
      return state;
  }
}
