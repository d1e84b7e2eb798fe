/**
 * React keys for a list's items from their ids, distinct even where ids repeat or are missing (a
 * broken feed): each key is the id's occurrence number before the id, so no two can be the same.
 */
export function uniqueKeys<T>(items: readonly T[], idOf: (item: T) => unknown): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = String(idOf(item));
    const occurrence = seen.get(id) ?? 0;
    seen.set(id, occurrence + 1);
    return `${occurrence}:${id}`;
  });
}
