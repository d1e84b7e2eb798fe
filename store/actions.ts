/*
 * Defines the actions of the store: the type strings, the shape that goes with each, and the
 * functions that build them. A caller passes plain values to a creator and gets back a plain
 * object; nothing here sends requests or keeps state. The shapes join in AppAction, where the
 * `type` field tells them apart at compile time, and isAppAction makes the same distinction at run
 * time from a set of the type strings. Creators with optional values mostly leave an absent one
 * out of the object, so a missing key and a given value stay distinct.
 */
import type { Category, FailureBody, Post, User } from '../api/records';

/**
 * Declared with const, so the type of each of these is its own literal. That is what lets `typeof
 * LOGIN` tag an interface and a check of `type` narrow AppAction to one shape.
 */
export const LOGIN = 'LOGIN';
export const LOGOUT = 'LOGOUT';
export const LOG_ERROR = 'LOG_ERROR';
export const APP_LOAD = 'APP_LOAD';
export const ASYNC_START = 'ASYNC_START';
export const LOGIN_PAGE_UNLOADED = 'LOGIN_PAGE_UNLOADED';
export const GET_CATEGORIES = 'GET_CATEGORIES';
export const UPDATE_PAGINATION = 'UPDATE_PAGINATION';
export const SET_ON_LAST_PAGE = 'SET_ON_LAST_PAGE';
export const GET_USER_CATEGORY = 'GET_USER_CATEGORY';
export const GET_LATEST_POSTS = 'GET_LATEST_POSTS';
export const GET_CATEGORIZED_POSTS = 'GET_CATEGORIZED_POSTS';
export const GET_TRENDING_POSTS = 'GET_TRENDING_POSTS';
export const RESET = 'RESET';
export const GET_SEARCHED_POSTS = 'GET_SEARCHED_POSTS';
export const GET_SINGLE_POST = 'GET_SINGLE_POST';

/** Request identifiers; each slice holds its own and thunks read it from there. */
export type RequestIdentifier =
  'categories' | 'categorized' | 'latest' | 'trending' | 'searched' | 'single' | 'auth';

/**
 * Both fields are optional because login() without arguments builds an action that carries
 * neither.
 */
export interface LoginAction {
  type: typeof LOGIN;
  token?: string;
  user?: User;
}
export interface LogoutAction {
  type: typeof LOGOUT;
  /** The app service refused the session's token: the sign-in flow says so. */
  sessionEnded?: true;
}
export interface LogErrorAction {
  type: typeof LOG_ERROR;
  identifier: string;
  /** The service's message text; for account requests the whole failure body. */
  error?: string | FailureBody;
}
/**
 * Unlike LoginAction, this one cannot be built without a token, a user and the user's categories.
 */
export interface AppLoadAction {
  type: typeof APP_LOAD;
  token: string;
  user: User;
  userCategories: string[];
}
export interface AsyncStartAction {
  type: typeof ASYNC_START;
  identifier: string;
}
export interface LoginPageUnloadedAction {
  type: typeof LOGIN_PAGE_UNLOADED;
}
export interface GetCategoriesAction {
  type: typeof GET_CATEGORIES;
  list: Category[];
  nav: Category[];
}
export interface UpdatePaginationAction {
  type: typeof UPDATE_PAGINATION;
  page: number;
  identifier: string;
}
export interface SetOnLastPageAction {
  type: typeof SET_ON_LAST_PAGE;
  /** The slice whose request came back short; no other slice is touched. */
  identifier: string;
}
export interface GetUserCategoryAction {
  type: typeof GET_USER_CATEGORY;
  userCategories?: string[];
}
/**
 * The three lists travel in one action, so whoever handles it can replace them in a single step.
 */
export interface GetLatestPostsAction {
  type: typeof GET_LATEST_POSTS;
  list: Post[];
  byCategories: Post[];
  videos: Post[];
}
export interface GetCategorizedPostsAction {
  type: typeof GET_CATEGORIZED_POSTS;
  list: Post[];
}
export interface GetTrendingPostsAction {
  type: typeof GET_TRENDING_POSTS;
  list: Post[];
}
export interface ResetAction {
  type: typeof RESET;
  identifier: string;
}
export interface GetSearchedPostsAction {
  type: typeof GET_SEARCHED_POSTS;
  list: Post[];
  /** the text of the search that `list` answers */
  search?: string;
}
/**
 * The id is kept beside the post because a null post could not say which request it answers.
 */
export interface GetSinglePostAction {
  type: typeof GET_SINGLE_POST;
  id: number;
  /** null: the service has no post of that id */
  post: Post | null;
}

/**
 * A new action has to be added here and to `vocabulary` as well; that set holds plain strings, so
 * the compiler does not notice an entry left out.
 */
export type AppAction =
  | LoginAction
  | LogoutAction
  | LogErrorAction
  | AppLoadAction
  | AsyncStartAction
  | LoginPageUnloadedAction
  | GetCategoriesAction
  | UpdatePaginationAction
  | SetOnLastPageAction
  | GetUserCategoryAction
  | GetLatestPostsAction
  | GetCategorizedPostsAction
  | GetTrendingPostsAction
  | ResetAction
  | GetSearchedPostsAction
  | GetSinglePostAction;

/**
 * If either argument is given, both keys are set: login('abc') yields token 'abc' and a user key
 * holding undefined, while login() yields the type alone.
 */
export const login = (token?: string, user?: User): LoginAction =>
  token === undefined && user === undefined ? { type: LOGIN } : { type: LOGIN, token, user };

/**
 * The flag is either true or absent, never false, so testing for the key and testing its value
 * agree.
 */
export const logout = (sessionEnded = false): LogoutAction =>
  sessionEnded ? { type: LOGOUT, sessionEnded: true } : { type: LOGOUT };

/**
 * Compared with undefined and not by truthiness, so an empty message is still stored:
 * logError('latest', '') keeps error ''.
 */
export const logError = (identifier: string, error?: string | FailureBody): LogErrorAction =>
  error === undefined ? { type: LOG_ERROR, identifier } : { type: LOG_ERROR, identifier, error };

export const appLoad = (token: string, user: User, userCategories: string[]): AppLoadAction => ({
  type: APP_LOAD,
  token,
  user,
  userCategories,
});

export const asyncStart = (identifier: string): AsyncStartAction => ({
  type: ASYNC_START,
  identifier,
});

export const loginPageUnload = (): LoginPageUnloadedAction => ({ type: LOGIN_PAGE_UNLOADED });

/**
 * Both parameters are Category[], so swapping them would still compile: the full list comes first,
 * then nav.
 */
export const categoriesLoaded = (list: Category[], nav: Category[]): GetCategoriesAction => ({
  type: GET_CATEGORIES,
  list,
  nav,
});

/**
 * The page number is stored as given, without a range check.
 */
export const updatePagination = (page: number, identifier: string): UpdatePaginationAction => ({
  type: UPDATE_PAGINATION,
  page,
  identifier,
});

export const setOnLastPage = (identifier: string): SetOnLastPageAction => ({
  type: SET_ON_LAST_PAGE,
  identifier,
});

/** GET_USER_CATEGORY; without a list it changes nothing and stores nothing. */
export const setUserCategories = (userCategories?: string[]): GetUserCategoryAction =>
  userCategories === undefined
    ? { type: GET_USER_CATEGORY }
    : { type: GET_USER_CATEGORY, userCategories };

/**
 * All three parameters are Post[], so the compiler cannot catch a wrong order; keep to list,
 * byCategories, videos.
 */
export const latestPostsLoaded = (
  list: Post[],
  byCategories: Post[],
  videos: Post[],
): GetLatestPostsAction => ({
  type: GET_LATEST_POSTS,
  list,
  byCategories,
  videos,
});

export const categorizedPostsLoaded = (list: Post[]): GetCategorizedPostsAction => ({
  type: GET_CATEGORIZED_POSTS,
  list,
});

export const trendingPostsLoaded = (list: Post[]): GetTrendingPostsAction => ({
  type: GET_TRENDING_POSTS,
  list,
});

export const resetList = (identifier: string): ResetAction => ({ type: RESET, identifier });

/**
 * An empty search text counts as given: searchedPostsLoaded([], '') carries search '', and leaving
 * the argument out gives no search key.
 */
export const searchedPostsLoaded = (list: Post[], search?: string): GetSearchedPostsAction =>
  search === undefined
    ? { type: GET_SEARCHED_POSTS, list }
    : { type: GET_SEARCHED_POSTS, list, search };

/**
 * A null post is passed through as a value, so the key is present even when nothing was found.
 */
export const singlePostLoaded = (id: number, post: Post | null): GetSinglePostAction => ({
  type: GET_SINGLE_POST,
  id,
  post,
});

/**
 * The run-time counterpart of AppAction, since types are gone once the program runs. A type
 * missing here makes isAppAction turn its action down.
 */
const vocabulary: ReadonlySet<string> = new Set([
  LOGIN,
  LOGOUT,
  LOG_ERROR,
  APP_LOAD,
  ASYNC_START,
  LOGIN_PAGE_UNLOADED,
  GET_CATEGORIES,
  UPDATE_PAGINATION,
  SET_ON_LAST_PAGE,
  GET_USER_CATEGORY,
  GET_LATEST_POSTS,
  GET_CATEGORIZED_POSTS,
  GET_TRENDING_POSTS,
  RESET,
  GET_SEARCHED_POSTS,
  GET_SINGLE_POST,
]);

/**
 * Looks at the type string and not at the other fields: { type: 'RESET' } passes without an
 * identifier, so complete contents remain the sender's duty. Actions with a type outside the set
 * give false.
 */
export function isAppAction(action: unknown): action is AppAction {
  return (
    typeof action === 'object' &&
    action !== null &&
    typeof (action as { type?: unknown }).type === 'string' &&
    vocabulary.has((action as { type: string }).type)
  );
}
