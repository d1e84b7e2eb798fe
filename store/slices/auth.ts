/*
 * Tracks whether an account request is running and the failure it left. Start and failure actions
 * addressed to 'auth' go through trackRequest first; only what it answers with undefined reaches
 * the slice's own switch.
 */
import type { FailureBody } from '../../api/records';
import { isRecord } from '../../api/problem';
import { LOGIN, LOGIN_PAGE_UNLOADED, type AppAction } from '../actions';
import { defaultErrorText, trackRequest } from './requestState';

export interface AuthState {
  identifier: 'auth';
  inProgress: boolean;
  /** The account service's failure body as received; null while there is none. */
  error: FailureBody | null;
}

export const authInitialState: AuthState = { identifier: 'auth', inProgress: false, error: null };

/**
 * A plain text is wrapped as { message }, so the slice holds one shape; undefined or '' gives the
 * default words.
 */
function authErrorOf(error: string | FailureBody | undefined): FailureBody {
  if (isRecord(error)) return error;
  return { message: typeof error === 'string' && error !== '' ? error : defaultErrorText };
}

export function auth(state: AuthState = authInitialState, action: AppAction): AuthState {
  const tracked = trackRequest(state, action, { errorOf: authErrorOf });
  if (tracked !== undefined) return tracked;
  switch (action.type) {
    case LOGIN:
      return { ...state, inProgress: false };
    case LOGIN_PAGE_UNLOADED:
      return authInitialState;
    default:
      return state;
  }
}
