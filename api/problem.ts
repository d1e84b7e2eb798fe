import { AxiosError, AxiosHeaders, isAxiosError, type RawAxiosHeaders } from 'axios';

import type { FailureBody } from './records';

/** A failed request as callers see it: the answer's status and body, or neither when no answer came. */
export interface Problem {
  status?: number;
  /** The failure body, only when the answer carried a record with something in it. */
  body?: FailureBody;
  /** Short description for the debug log: the service's message, else what went wrong. */
  message: string;
  /** No answer came within the request time limit (the service took the request and went quiet). */
  timedOut?: true;
  /** A 401 to a request that carried the bearer token: the service no longer knows the session. */
  sessionEnded?: true;
}

/** A 2xx answer that does not have the shape its endpoint promises (HTML page, no `data`, ...). */
export class UnexpectedAnswerError extends Error {
  readonly status: number;

  constructor(status: number, what: string) {
    super(`unexpected answer: ${what}`);
    this.name = 'UnexpectedAnswerError';
    this.status = status;
  }
}

function carriedBearer(headers: unknown): boolean {
  const value = AxiosHeaders.from(isRecord(headers) ? (headers as RawAxiosHeaders) : {}).get(
    'Authorization',
  );
  return typeof value === 'string' && value.startsWith('Bearer ');
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bodyOf(data: unknown): FailureBody | undefined {
  // A text body (an HTML error page, a proxy's message) or "{}" tells the reader nothing.
  return isRecord(data) && Object.keys(data).length > 0 ? (data as FailureBody) : undefined;
}

/**
 * Turns whatever a request threw into a Problem. Only status and texts are kept: axios errors carry
 * the request config, headers and body (bearer token, password), which must never travel further.
 */
export function problemOf(error: unknown): Problem {
  if (isAxiosError(error)) {
    if (!error.response) {
      const message = error.message || 'no answer';
      return error.code === AxiosError.ETIMEDOUT ? { message, timedOut: true } : { message };
    }
    const { status } = error.response;
    const body = bodyOf(error.response.data);
    const serviceMessage = typeof body?.message === 'string' ? body.message : '';
    const problem: Problem = { status, body, message: serviceMessage || error.message };
    return status === 401 && carriedBearer(error.config?.headers)
      ? { ...problem, sessionEnded: true }
      : problem;
  }
  if (error instanceof UnexpectedAnswerError)
    return { status: error.status, message: error.message };
  if (error instanceof Error) return { message: error.message };
  return { message: 'unknown failure' };
}

/** The service's message text of a failure, when its body has one. */
export function serviceMessageOf(problem: Problem): string | undefined {
  const message = problem.body?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
