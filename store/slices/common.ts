import type { Category, User } from '../../api/records';
import {
  APP_LOAD,
  GET_CATEGORIES,
  GET_USER_CATEGORY,
  LOGIN,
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
}

export const commonInitialState: CommonState = {
  token: '',
  user: {},
  userCategories: [],
  nav: [],
  restored: false,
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
        token: action.token ?? '',
        user: action.user ?? {},
        userCategories: chosenSlugs(action.user),
        restored: true,
      };
    case GET_USER_CATEGORY:
      return action.userCategories ? { ...state, userCategories: action.userCategories } : state;
    case LOGOUT:
      // Signed out, not unread: the restore at start-up stays done.
      return { ...commonInitialState, restored: state.restored };
    default:
      return state;
  }
}
