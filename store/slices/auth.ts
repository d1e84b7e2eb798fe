/*
 * Follows the account requests: whether one is running and the body of the last failure. Starts
 * and failures count only when their identifier is 'auth', while LOGIN ends the progress without
 * such a check. A new start keeps an earlier error, and LOGIN_PAGE_UNLOADED puts the initial state
 * back.
 */
import type { FailureBody } from '../../api/records';
import { isRecord } from '../../api/problem';
import { ASYNC_START, LOG_ERROR, LOGIN, LOGIN_PAGE_UNLOADED, type AppAction } from '../actions';
import { defaultErrorText } from './requestState';

export interface AuthState {
  identifier: 'auth';
  inProgress: boolean;
  /** The account service's failure body as received; null while there is none. */
  error: FailureBody | null;
}

export const authInitialState: AuthState = { identifier: 'auth', inProgress: false, error: null };

function authErrorOf(error: string | FailureBody | undefined): FailureBody {
  // A record passes whole, so fields beside its message survive; a plain text is wrapped, and ''
  // or undefined becomes the default text.
  if (isRecord(error)) return error;
  return { message: typeof error === 'string' && error !== '' ? error : defaultErrorText };
}

export function auth(state: AuthState = authInitialState, action: AppAction): AuthState {
  switch (action.type) {
    case ASYNC_START:
      return action.identifier === state.identifier ? { ...state, inProgress: true } : state;
    case LOG_ERROR:
      if (action.identifier !== state.identifier) return state;
      return {
        ...state,
        inProgress: false,
        error: authErrorOf(action.error),
      };
    case LOGIN:
      return { ...state, inProgress: false };
    case LOGIN_PAGE_UNLOADED:
      return authInitialState;
    default:
      return state;
  }
}
