import type { AppDispatch, AppThunk } from './createAppStore';
import { getCategories } from './thunks/categories';
import { onAppLoad } from './thunks/session';

/** The start-up entries, in order: the category fetch reads the choice that the restore applied. */
export const startupSequence: readonly (() => AppThunk<Promise<unknown>>)[] = [
  onAppLoad,
  getCategories,
];

/** Dispatches each entry and waits for it before the next; no entry stops the sequence. */
export async function runStartupSequence(
  dispatch: AppDispatch,
  sequence: readonly (() => AppThunk<Promise<unknown>>)[] = startupSequence,
): Promise<void> {
  for (const entry of sequence) {
    await dispatch(entry());
  }
}
