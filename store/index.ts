// The store's public names. Screens dispatch these; the root component runs `startupSequence`
// (or `runStartupSequence(store.dispatch)`) once, after hiding the splash screen.
export { createAppStore } from './createAppStore';
export type { AppDispatch, AppStore, AppThunk, RootState } from './createAppStore';
export { rootReducer } from './rootReducer';
export { useAppDispatch, useAppSelector } from './hooks';
export { runStartupSequence, startupSequence } from './startup';
export { selectIsSignedIn } from './selectors';
export { defaultInterests, newsTypeNav } from './interests';
export type { Desk, Interest } from './interests';
export { defaultErrorText, initialPagination } from './slices/requestState';
export type { Pagination } from './slices/requestState';
export * from './actions';
export { onAppLoad } from './thunks/session';
export { getCategories, setInterest, updateInterest } from './thunks/categories';
export {
  getCategorizedPosts,
  getLatestPosts,
  getSearchedPosts,
  getTrendingPosts,
  trendingQuery,
} from './thunks/posts';
export {
  checkUserRequest,
  forgotPasswordRequest,
  loginRequest,
  passwordResetRequest,
  registerRequest,
  verifyOtpRequest,
} from './thunks/account';
export type { CommonState } from './slices/common';
export type { CategoriesState } from './slices/categories';
export type { CategorizedState } from './slices/categorized';
export type { LatestState } from './slices/latest';
export type { TrendingState } from './slices/trending';
export type { SearchState } from './slices/search';
export type { AuthState } from './slices/auth';
