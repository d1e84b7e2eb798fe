import type { Problem } from '../api/problem';

/** The one way failures reach the console: what failed, the status and a short message, nothing else. */
export function logFailure(what: string, problem: Pick<Problem, 'status' | 'message'>): void {
  const status = problem.status === undefined ? 'no answer' : `status ${problem.status}`;
  console.log(`${what} failed (${status}): ${problem.message}`);
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown failure';
}
