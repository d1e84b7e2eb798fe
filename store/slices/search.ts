import { GET_SEARCHED_POSTS } from '../actions';
import { pagedPostsSlice, type PagedPostsState } from './pagedPosts';
import { initialPagination } from './requestState';

export type SearchState = PagedPostsState<'searched'>;

export const searchInitialState: SearchState = {
  identifier: 'searched',
  inProgress: false,
  error: '',
  list: [],
  pagination: initialPagination,
};

export const search = pagedPostsSlice(searchInitialState, GET_SEARCHED_POSTS);
