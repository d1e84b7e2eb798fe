import type { Post } from '../../api/records';
import { ASYNC_START, GET_TRENDING_POSTS, LOG_ERROR, RESET, type AppAction } from '../actions';
import { errorTextOf } from './requestState';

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
  switch (action.type) {
    case ASYNC_START:
      return action.identifier === state.identifier ? { ...state, inProgress: true } : state;
    case LOG_ERROR:
      return action.identifier === state.identifier
        ? { ...state, inProgress: false, error: errorTextOf(action.error) }
        : state;
    case RESET:
      return action.identifier === state.identifier ? trendingInitialState : state;
    case GET_TRENDING_POSTS:
      return { ...state, list: action.list ?? [], inProgress: false, error: '' };
    default:
      return state;
  }
}
