import type { FailureBody } from '../../api/records';
import { ASYNC_START, LOG_ERROR, RESET, type AppAction } from '../actions';

export const defaultErrorText = 'Sorry, something went wrong. Please try again';

/** A slice's error text from a LOG_ERROR: the service's message, else the default words. */
export function errorTextOf(error: string | FailureBody | undefined): string {
  return typeof error === 'string' && error !== '' ? error : defaultErrorText;
}

export interface RequestState<E = string> {
  identifier: string;
  inProgress: boolean;
  error: E;
}

export type Tracking<S extends RequestState<unknown>> = {
  /** What a RESET of the slice leaves; without it a RESET is left to the slice. */
  resetTo?: S | ((state: S) => S);
  /** The error kept from a LOG_ERROR; by default its text. */
  errorOf?: (error: string | FailureBody | undefined) => S['error'];
  /** What else a failure changes. */
  afterError?: (state: S) => S;
};

/**
 * The request bookkeeping of a fetching slice: ASYNC_START, LOG_ERROR and (with `resetTo`) RESET,
 * each applied only when its identifier is the slice's. Any other action gives undefined, for the
 * slice's own cases.
 */
export function trackRequest<S extends RequestState<unknown>>(
  state: S,
  action: AppAction,
  { resetTo, errorOf = errorTextOf, afterError = (failed) => failed }: Tracking<S> = {},
): S | undefined {
  switch (action.type) {
    case ASYNC_START:
      return action.identifier === state.identifier ? { ...state, inProgress: true } : state;
    case LOG_ERROR:
      return action.identifier === state.identifier
        ? afterError({ ...state, inProgress: false, error: errorOf(action.error) })
        : state;
    case RESET:
      if (!resetTo) return undefined;
      if (action.identifier !== state.identifier) return state;
      return typeof resetTo === 'function' ? resetTo(state) : resetTo;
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
