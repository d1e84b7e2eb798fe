import type { UploadData } from '../../api/records';

/** The picked file as the form keeps it; `file` is the browser's File on web. */
export type PickedFile = {
  name: string;
  type: string;
  uri: string;
  file?: File;
};

/** The `data` record the service answers an upload with; `url` is the stored file's address. */
export type UploadResult = UploadData;

export type UploadState = {
  picked: PickedFile | null;
  result: UploadResult | null;
  /** Whole per cent of the body sent, 0 to 100. */
  progress: number;
  /** Bytes sent while the upload reports no total size; null otherwise. */
  sentBytes: number | null;
  /** An upload has been started and has not ended yet. */
  pending: boolean;
};

export type UploadEvent =
  | { type: 'picked'; file: PickedFile }
  | { type: 'progress'; loaded: number; total?: number }
  | { type: 'uploaded'; result: UploadResult }
  /** `answered`: the service refused it, as opposed to no answer arriving at all. */
  | { type: 'failed'; answered: boolean }
  | { type: 'reset' };

export const initialUpload: UploadState = {
  picked: null,
  result: null,
  progress: 0,
  sentBytes: null,
  pending: false,
};

/** 100 × sent / total as a whole number, halves upward, in whole-number arithmetic so 42.5 never becomes 42. */
export function percentOf(loaded: number, total: number): number {
  if (!(total > 0) || !(loaded > 0)) return 0;
  if (loaded >= total) return 100;
  return Math.floor((200 * loaded + total) / (2 * total));
}

export function uploadReducer(state: UploadState, event: UploadEvent): UploadState {
  switch (event.type) {
    case 'picked':
      // The previous result goes at once, so a report can never carry a replaced file's address.
      return { picked: event.file, result: null, progress: 0, sentBytes: null, pending: true };
    case 'progress':
      if (event.total !== undefined && event.total > 0) {
        return { ...state, progress: percentOf(event.loaded, event.total), sentBytes: null };
      }
      return { ...state, sentBytes: Math.max(0, event.loaded) };
    case 'uploaded':
      // An accepted upload was sent whole, even where the platform reported no or partial progress.
      return { ...state, result: event.result, progress: 100, sentBytes: null, pending: false };
    case 'failed':
      // A refused upload keeps its progress. One cut off, or refused midway, starts over: otherwise
      // its spinner would stay and refuse every new pick.
      return event.answered && state.progress >= 100
        ? { ...state, sentBytes: null, pending: false }
        : { ...state, progress: 0, sentBytes: null, pending: false };
    case 'reset':
      return initialUpload;
  }
}

/** A new pick is refused only while an upload is visibly under way. */
export function canPick(state: UploadState): boolean {
  if (!state.picked) return true;
  if (state.sentBytes !== null) return false;
  return !(state.progress > 0 && state.progress < 100);
}

export type KindIcon = 'image' | 'musical-notes' | 'film' | 'document';

export function kindIconOf(type: string): KindIcon {
  if (type.includes('image')) return 'image';
  if (type.includes('audio')) return 'musical-notes';
  if (type.includes('video')) return 'film';
  return 'document';
}

export type BoxContent =
  | { kind: 'add' }
  | { kind: 'percent'; percent: number }
  | { kind: 'bytes'; bytes: number }
  | { kind: 'file'; icon: KindIcon; name: string }
  /** `finishing`: the whole file is sent and the answer is awaited. */
  | { kind: 'blank'; finishing: boolean };

export function boxContentOf(state: UploadState): BoxContent {
  if (state.sentBytes !== null) return { kind: 'bytes', bytes: state.sentBytes };
  if (state.progress <= 0) return { kind: 'add' };
  if (state.progress < 100) return { kind: 'percent', percent: state.progress };
  if (!state.result) return { kind: 'blank', finishing: state.pending };
  return {
    kind: 'file',
    icon: kindIconOf(state.picked?.type ?? ''),
    name: state.picked?.name || 'sample.mp3',
  };
}

const units = ['KB', 'MB', 'GB'] as const;

/** Byte counts as the phone's file apps show them: "512 B", "1.2 MB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1000) return `${Math.max(0, Math.round(bytes))} B`;
  let value = bytes / 1000;
  let unit = 0;
  while (value >= 999.95 && unit < units.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return `${value.toFixed(1)} ${units[unit]}`;
}
