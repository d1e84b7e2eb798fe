/*
 * Sets up the paginated slice 'categorized' from the shared rules in pagedPostsSlice.
 */
import { GET_CATEGORIZED_POSTS } from '../actions';
import { pagedPostsSlice, type PagedPostsState } from './pagedPosts';
import { initialPagination } from './requestState';

export type CategorizedState = PagedPostsState<'categorized'>;

export const categorizedInitialState: CategorizedState = {
  identifier: 'categorized',
  inProgress: false,
  error: '',
  list: [],
  pagination: initialPagination,
  listNumber: 0,
};

/**
 * A GET_SEARCHED_POSTS result leaves this slice unchanged.
 */
export const categorized = pagedPostsSlice(categorizedInitialState, GET_CATEGORIZED_POSTS);
