// The store's public names: screens and the root reach the store through these only. The root
// runs `startupSequence` once (with `runInOrder`), after hiding the splash screen.
export { createAppStore } from './createAppStore';
export type { AppStore, RootState } from './createAppStore';
export { useAppDispatch, useAppSelector } from './hooks';
export { runInOrder, runStartupSequence, startupSequence } from './startup';
export {
  selectCarouselPosts,
  selectHomeSections,
  selectRowPosts,
  selectTrendingSlides,
} from './selectors/news';
export { logFailure } from './debugLog';
export { readToken } from './secureToken';
export { defaultInterests, newsTypeNav } from './interests';
export { defaultErrorText } from './slices/requestState';
export {
  appLoad,
  asyncStart,
  categoriesLoaded,
  latestPostsLoaded,
  LOG_ERROR,
  logError,
  login,
  loginPageUnload,
  logout,
  resetList,
  setUserCategories,
  updatePagination,
} from './actions';
export {
  loadHomeFeedAtLaunch,
  loadHomeFeedOnShow,
  loadTrendingAtLaunch,
  loadTrending,
  loadTrendingOnShow,
  retryFailedTrending,
} from './thunks/firstLoads';
export { getCategories, setInterest, signOut, updateInterest } from './thunks/categories';
export {
  getCategorizedPosts,
  getLatestPosts,
  getSearchedPosts,
  getSinglePost,
} from './thunks/posts';
export {
  checkUserRequest,
  forgotPasswordRequest,
  loginRequest,
  passwordResetRequest,
  registerRequest,
  verifyOtpRequest,
} from './thunks/account';
