import type { Category, User } from '../../api/records';
import {
  APP_LOAD,
  GET_CATEGORIES,
  GET_USER_CATEGORY,
  LOGIN,
  LOGIN_PAGE_UNLOADED,
  LOGOUT,
  type AppAction,
} from '../actions';

export interface CommonState {
  token: string;
  user: User;
  userCategories: string[];
  nav: Category[];
  /** the stored session has been read (or found unreadable) since the app started */
  restored: boolean;
  /** The service ended the session (a 401 to the bearer token); cleared on the way into an account. */
  sessionEnded: boolean;
}

export const commonInitialState: CommonState = {
  token: '',
  user: {},
  userCategories: [],
  nav: [],
  restored: false,
  sessionEnded: false,
};

/** The slugs of the user's first category choice (only the first counts), when there is one. */
export function firstChoiceOf(user: User | undefined): string[] | undefined {
  return user?.categories?.[0]?.categories;
}

/** The slugs of the user's first category choice; the empty list when there is none. */
export function chosenSlugs(user: User | undefined): string[] {
  return firstChoiceOf(user) ?? [];
}

export function common(state: CommonState = commonInitialState, action: AppAction): CommonState {
  switch (action.type) {
    case APP_LOAD:
      return {
        ...state,
        sessionEnded: false,
        token: action.token ?? '',
        user: action.user ?? {},
        userCategories: action.userCategories ?? [],
        restored: true,
      };
    case GET_CATEGORIES:
      return { ...state, nav: action.nav ?? [] };
    case LOGIN:
      return {
        ...state,
        sessionEnded: false,
        token: action.token ?? '',
        user: action.user ?? {},
        userCategories: chosenSlugs(action.user),
        restored: true,
      };
    case GET_USER_CATEGORY:
      return action.userCategories ? { ...state, userCategories: action.userCategories } : state;
    case LOGOUT:
      // Signed out, not unread: the restore at start-up stays done.
      return {
        ...commonInitialState,
        restored: state.restored,
        sessionEnded: !!action.sessionEnded,
      };
    case LOGIN_PAGE_UNLOADED:
      return state.sessionEnded ? { ...state, sessionEnded: false } : state;
    default:
      return state;
  }
}
