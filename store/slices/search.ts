import { GET_SEARCHED_POSTS, type AppAction } from '../actions';
import { pagedPostsSlice, type PagedPostsState } from './pagedPosts';
import { initialPagination } from './requestState';

export interface SearchState extends PagedPostsState<'searched'> {
  /** the text of the search whose results `list` holds ("" while it holds none) */
  text: string;
}

export const searchInitialState: SearchState = {
  identifier: 'searched',
  inProgress: false,
  error: '',
  list: [],
  pagination: initialPagination,
  listNumber: 0,
  text: '',
};

const pagedSearch = pagedPostsSlice<'searched', SearchState>(
  searchInitialState,
  GET_SEARCHED_POSTS,
);

export function search(state: SearchState = searchInitialState, action: AppAction): SearchState {
  const next = pagedSearch(state, action);
  // "Load more" goes on with the search these results belong to, not with whatever the field holds.
  if (action.type !== GET_SEARCHED_POSTS || action.search === undefined) return next;
  return next.text === action.search ? next : { ...next, text: action.search };
}
