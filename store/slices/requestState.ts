import type { FailureBody } from '../../api/records';
import { ASYNC_START, LOG_ERROR, RESET, type AppAction } from '../actions';

export const defaultErrorText = 'Sorry, something went wrong. Please try again';

/** A slice's error text from a LOG_ERROR: the service's message, else the default words. */
export function errorTextOf(error: string | FailureBody | undefined): string {
  return typeof error === 'string' && error !== '' ? error : defaultErrorText;
}

export interface RequestState {
  identifier: string;
  inProgress: boolean;
  error: string;
}

/**
 * The request bookkeeping of a fetching slice: ASYNC_START, LOG_ERROR and, for a slice that can be
 * emptied (`resetTo`), RESET, each applied only when its identifier is the slice's. Any other
 * action gives undefined, for the slice's own cases.
 */
export function trackRequest<S extends RequestState>(
  state: S,
  action: AppAction,
  resetTo?: S,
): S | undefined {
  switch (action.type) {
    case ASYNC_START:
      return action.identifier === state.identifier ? { ...state, inProgress: true } : state;
    case LOG_ERROR:
      return action.identifier === state.identifier
        ? { ...state, inProgress: false, error: errorTextOf(action.error) }
        : state;
    case RESET:
      if (!resetTo) return undefined;
      return action.identifier === state.identifier ? resetTo : state;
    default:
      return undefined;
  }
}

export interface Pagination {
  page: number;
  per_page: number;
  onLastPage: boolean;
}

export const initialPagination: Pagination = { page: 1, per_page: 16, onLastPage: false };
