// Phones draw their first screen from the app itself: there is no page to keep a picture of.
export function dropHomeSnapshot(): void {}

export function takeOverFromHomeSnapshot(): () => void {
  return () => undefined;
}

export function keepHomeSnapshotSoon(_worthKeeping: () => boolean): () => void {
  return () => undefined;
}
