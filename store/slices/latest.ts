import type { Post } from '../../api/records';
import { ASYNC_START, GET_LATEST_POSTS, LOG_ERROR, type AppAction } from '../actions';
import { errorTextOf } from './requestState';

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
  switch (action.type) {
    case ASYNC_START:
      return action.identifier === state.identifier ? { ...state, inProgress: true } : state;
    case LOG_ERROR:
      return action.identifier === state.identifier
        ? { ...state, inProgress: false, error: errorTextOf(action.error) }
        : state;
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
