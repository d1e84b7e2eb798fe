/*
 * Joins the slice reducers into the one state tree, with the five post slices grouped under posts.
 */
import { combineReducers } from 'redux';

import { auth } from './slices/auth';
import { categories } from './slices/categories';
import { categorized } from './slices/categorized';
import { common } from './slices/common';
import { latest } from './slices/latest';
import { search } from './slices/search';
import { single } from './slices/single';
import { trending } from './slices/trending';

/**
 * These keys are the paths that selectors read, such as state.posts.latest; renaming one changes
 * RootState.
 */
export const rootReducer = combineReducers({
  common,
  categories,
  posts: combineReducers({ categorized, latest, trending, search, single }),
  auth,
});
