import type { FailureBody } from '../../api/records';

export const defaultErrorText = 'Sorry, something went wrong. Please try again';

/** A slice's error text from a LOG_ERROR: the service's message, else the default words. */
export function errorTextOf(error: string | FailureBody | undefined): string {
  return typeof error === 'string' && error !== '' ? error : defaultErrorText;
}

export interface Pagination {
  page: number;
  per_page: number;
  onLastPage: boolean;
}

export const initialPagination: Pagination = { page: 1, per_page: 16, onLastPage: false };
