import { problemOf, serviceMessageOf } from '../api/problem';
import { asyncStart, logError } from './actions';
import type { AppDispatch } from './createAppStore';
import { logFailure } from './debugLog';

export interface RequestSpec {
  /** The served slice's identifier, read from its state by the caller. */
  identifier: string;
  /** Names the request in the debug log. */
  what: string;
  /** Content requests pass the service's message text; account requests the whole failure body. */
  errorAs: 'message' | 'body';
  /** False once the answer has no one to go to (the list it was asked for is gone): no LOG_ERROR. */
  stillWanted?: () => boolean;
  /** For requests that carry the session: run instead of LOG_ERROR when the service ended it. */
  onSessionEnded?: () => Promise<unknown>;
}

/**
 * The one request pattern of every thunk: ASYNC_START, then `work` (the service call and the result
 * dispatches). Any failure in it is logged by status and message and becomes LOG_ERROR; the thunk
 * then completes with undefined and never throws to its caller.
 */
export async function runRequest<R>(
  dispatch: AppDispatch,
  spec: RequestSpec,
  work: () => Promise<R>,
): Promise<R | undefined> {
  await dispatch(asyncStart(spec.identifier));
  try {
    return await work();
  } catch (error) {
    const problem = problemOf(error);
    logFailure(spec.what, problem);
    if (spec.stillWanted && !spec.stillWanted()) return undefined;
    if (spec.onSessionEnded && problem.sessionEnded) {
      await spec.onSessionEnded();
      return undefined;
    }
    await dispatch(
      logError(spec.identifier, spec.errorAs === 'body' ? problem.body : serviceMessageOf(problem)),
    );
    return undefined;
  }
}
