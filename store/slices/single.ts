import type { Post } from '../../api/records';
import { GET_SINGLE_POST, type AppAction } from '../actions';
import { trackRequest } from './requestState';

/** The one post an article address asks for, when it was opened without the post itself. */
export interface SingleState {
  identifier: 'single';
  inProgress: boolean;
  error: string;
  /** the id `post` answers; null before any answer */
  id: number | null;
  post: Post | null;
  /** the service has no post of `id` */
  missing: boolean;
}

export const singleInitialState: SingleState = {
  identifier: 'single',
  inProgress: false,
  error: '',
  id: null,
  post: null,
  missing: false,
};

export function single(state: SingleState = singleInitialState, action: AppAction): SingleState {
  const tracked = trackRequest(state, action, { resetTo: singleInitialState });
  if (tracked) return tracked;
  switch (action.type) {
    case GET_SINGLE_POST:
      return {
        ...state,
        inProgress: false,
        error: '',
        id: action.id,
        post: action.post,
        missing: action.post === null,
      };
    default:
      return state;
  }
}
