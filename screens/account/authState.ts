import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { defaultErrorText, useAppSelector, type RootState } from '../../store';

/** The account service's failure body as the store keeps it. */
export type AuthFailure = {
  message?: string;
  data?: { exists?: unknown } & Record<string, unknown>;
};

// Any stored record is a failure: one that names no message still shows the default words.
function failureOf(error: unknown): AuthFailure | undefined {
  return error === null || typeof error !== 'object' ? undefined : (error as AuthFailure);
}

export function hasDataPart(failure: AuthFailure | undefined): boolean {
  return failure?.data !== undefined && failure.data !== null;
}

/** The message a step shows for a failed request, or none when the failure carries a `data` part. */
export function failureMessage(failure: AuthFailure | undefined): string | undefined {
  if (!failure || hasDataPart(failure)) return undefined;
  return typeof failure.message === 'string' && failure.message !== ''
    ? failure.message
    : defaultErrorText;
}

export function useAuthProgress(): boolean {
  return useAppSelector((state) => state.auth.inProgress);
}

export function useAuthFailure(): AuthFailure | undefined {
  const error = useAppSelector((state) => state.auth.error);
  return failureOf(error);
}

/**
 * Reads the `auth` slice as it is now. A press handler needs this rather than the rendered value:
 * a second press can arrive before the re-render, and a failure can be cleared again before one.
 */
export function useAuthSnapshot(): () => { inProgress: boolean; failure: AuthFailure | undefined } {
  const store = useStore<RootState>();
  return useCallback(() => {
    const { inProgress, error } = store.getState().auth;
    return { inProgress, failure: failureOf(error) };
  }, [store]);
}
