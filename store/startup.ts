import type { AppDispatch, AppThunk } from './createAppStore';
import { getCategories } from './thunks/categories';
import { onAppLoad } from './thunks/session';

/** The start-up entries, in order: the category fetch reads the choice that the restore applied. */
export const startupSequence: readonly (() => AppThunk<Promise<unknown>>)[] = [
  onAppLoad,
  getCategories,
];

/** Runs each entry and waits for it before the next; no entry's failure stops the sequence. */
export async function runInOrder(entries: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const entry of entries) {
    // Each entry handles its own failures; a stray one must not stop the next.
    await entry().catch(() => undefined);
  }
}

/** Dispatches each entry of the sequence in order, as the root does once at start. */
export function runStartupSequence(
  dispatch: AppDispatch,
  sequence: readonly (() => AppThunk<Promise<unknown>>)[] = startupSequence,
): Promise<void> {
  return runInOrder(sequence.map((entry) => () => dispatch(entry())));
}
