import type { Post } from '../../api/records';
import { removeDuplicateFromArrayById } from '../../api/helpers';
import {
  GET_CATEGORIZED_POSTS,
  GET_SEARCHED_POSTS,
  SET_ON_LAST_PAGE,
  UPDATE_PAGINATION,
  type AppAction,
} from '../actions';
import { initialPagination, trackRequest, type Pagination } from './requestState';

export interface PagedPostsState<I extends string> {
  identifier: I;
  inProgress: boolean;
  error: string;
  list: Post[];
  pagination: Pagination;
  /** Which list the slice holds: raised by every RESET, so a late answer for an earlier one is dropped. */
  listNumber: number;
}

/** The shared rules of the two paginated post slices; `resultType` is the one result each applies. */
export function pagedPostsSlice<I extends string, S extends PagedPostsState<I>>(
  initialState: S,
  resultType: typeof GET_CATEGORIZED_POSTS | typeof GET_SEARCHED_POSTS,
) {
  return function pagedPosts(state: S = initialState, action: AppAction): S {
    if (
      (action.type === GET_CATEGORIZED_POSTS || action.type === GET_SEARCHED_POSTS) &&
      action.type === resultType
    ) {
      const list = removeDuplicateFromArrayById([...state.list, ...(action.list ?? [])]);
      return { ...state, list, inProgress: false, error: '' };
    }
    const tracked = trackRequest(state, action, {
      resetTo: (current) => ({ ...initialState, listNumber: current.listNumber + 1 }),
      // The failed page was not loaded: the next "Load more" asks for it again.
      afterError: (failed) => ({
        ...failed,
        pagination: { ...failed.pagination, page: Math.max(1, failed.pagination.page - 1) },
      }),
    });
    if (tracked !== undefined) return tracked;
    if (!('identifier' in action) || action.identifier !== state.identifier) return state;
    switch (action.type) {
      case UPDATE_PAGINATION:
        return { ...state, pagination: { ...initialPagination, page: action.page } };
      case SET_ON_LAST_PAGE:
        return { ...state, pagination: { ...initialPagination, onLastPage: true } };
      default:
        return state;
    }
  };
}
