/*
 * Checks the upload state as plain functions, with nothing rendered. Events are folded from
 * `initialUpload` through `uploadReducer`, and the state that comes out is read through
 * `boxContentOf` or `canPick`, or compared directly. Separate tables pin the edges of the helpers
 * for percentages, icons and byte counts.
 */
import {
  boxContentOf,
  canPick,
  formatBytes,
  initialUpload,
  kindIconOf,
  percentOf,
  uploadReducer,
  type PickedFile,
  type UploadEvent,
  type UploadState,
} from './uploadState';

/**
 * Cases that need another name or type spread this into a new object, so the shared one stays
 * unchanged.
 */
const song: PickedFile = { name: 'song.mp3', type: 'audio/mpeg', uri: 'file:///song.mp3' };

/**
 * With no events this returns `initialUpload` itself, which is what the "nothing picked" cases
 * rely on.
 */
function run(...events: UploadEvent[]): UploadState {
  return events.reduce(uploadReducer, initialUpload);
}

describe('percentOf', () => {
  // 85 of 200 gives floor((17000 + 200) / 400) = 43, while 84 of 200 gives floor(42.5) = 42. 199
  // of 200 already yields 100, so a state can count as fully sent slightly before the last byte.
  // More than the total is capped at 100, and a total of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 200, 0],
    [1, 200, 1], // 0.5 rounds up
    [85, 200, 43], // 42.5 rounds up
    [84, 200, 42],
    [1, 1000, 0], // 0.1 rounds down
    [199, 200, 100], // 99.5 rounds up
    [200, 200, 100],
    [250, 200, 100],
    [5, 0, 0],
  ])('%d of %d bytes is %d per cent', (loaded, total, percent) => {
    expect(percentOf(loaded, total)).toBe(percent);
  });
});

describe('kindIconOf', () => {
  // The type is matched by substring, and whatever names no image, audio or video, the empty type
  // included, falls through to the document icon.
  it.each([
    ['video/mp4', 'film'],
    ['audio/mpeg', 'musical-notes'],
    ['image/png', 'image'],
    ['application/pdf', 'document'],
    ['', 'document'],
  ])('%s shows %s', (type, icon) => {
    expect(kindIconOf(type)).toBe(icon);
  });
});

describe('upload box content', () => {
  // The last two cases differ only in `answered`: at 100 per cent a refusal keeps the progress and
  // leaves a blank box, while a lost connection resets it to 0 and brings back the add state.
  // Below 100 both end in add. Byte counts take precedence over progress in `boxContentOf`, so "no
  // total size, then accepted" passes only because `uploaded` clears `sentBytes`.
  it.each<[string, UploadEvent[], ReturnType<typeof boxContentOf>]>([
    ['nothing picked', [], { kind: 'add' }],
    ['picked, nothing sent yet', [{ type: 'picked', file: song }], { kind: 'add' }],
    [
      '42 per cent sent',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 42, total: 100 },
      ],
      { kind: 'percent', percent: 42 },
    ],
    [
      'all sent, no answer yet',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 9, total: 9 },
      ],
      { kind: 'blank', finishing: true },
    ],
    [
      'uploaded',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 9, total: 9 },
        { type: 'uploaded', result: { url: 'u' } },
      ],
      { kind: 'file', icon: 'musical-notes', name: 'song.mp3' },
    ],
    [
      'uploaded without a name',
      [
        { type: 'picked', file: { ...song, name: '' } },
        { type: 'uploaded', result: { url: 'u' } },
      ],
      { kind: 'file', icon: 'musical-notes', name: 'sample.mp3' },
    ],
    [
      'no total size',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 1_200_000 },
      ],
      { kind: 'bytes', bytes: 1_200_000 },
    ],
    [
      'no total size, then accepted',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 5 },
        { type: 'uploaded', result: { url: 'u' } },
      ],
      { kind: 'file', icon: 'musical-notes', name: 'song.mp3' },
    ],
    [
      'cut off midway',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 3, total: 10 },
        { type: 'failed', answered: false },
      ],
      { kind: 'add' },
    ],
    [
      'refused midway',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 3, total: 10 },
        { type: 'failed', answered: true },
      ],
      { kind: 'add' },
    ],
    [
      'cut off after the whole body',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 10, total: 10 },
        { type: 'failed', answered: false },
      ],
      { kind: 'add' },
    ],
    [
      'refused after the whole body',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 10, total: 10 },
        { type: 'failed', answered: true },
      ],
      { kind: 'blank', finishing: false },
    ],
  ])('%s', (_case, events, content) => {
    expect(boxContentOf(run(...events))).toEqual(content);
  });

  // Before the second pick the state holds progress 100 and the old result, so both have something
  // to lose.
  it('a new pick drops the previous result and progress at once', () => {
    const state = run(
      { type: 'picked', file: song },
      { type: 'progress', loaded: 10, total: 10 },
      { type: 'uploaded', result: { url: 'old' } },
      { type: 'picked', file: { ...song, name: 'clip.mp4', type: 'video/mp4' } },
    );
    // `toMatchObject` compares just the listed fields; `pending` and the rest of `picked` are not
    // checked here.
    expect(state).toMatchObject({
      result: null,
      progress: 0,
      sentBytes: null,
      picked: { name: 'clip.mp4' },
    });
  });
});

describe('canPick', () => {
  // Picking is open at both ends of the range and closed in between, so 1 and 99 mark the edges.
  // Without a total size progress stays at 0, and it is the non-null `sentBytes` that refuses the
  // pick.
  it.each<[string, UploadEvent[], boolean]>([
    ['allowed with nothing picked', [], true],
    ['allowed at 0 per cent', [{ type: 'picked', file: song }], true],
    [
      'refused at 1 per cent',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 1, total: 100 },
      ],
      false,
    ],
    [
      'refused at 99 per cent',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 99, total: 100 },
      ],
      false,
    ],
    [
      'allowed at 100 per cent',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 100, total: 100 },
      ],
      true,
    ],
    [
      'refused while no total size is known',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 100 },
      ],
      false,
    ],
    [
      'allowed once uploaded',
      [
        { type: 'picked', file: song },
        { type: 'uploaded', result: {} },
      ],
      true,
    ],
  ])('%s', (_case, events, allowed) => {
    expect(canPick(run(...events))).toBe(allowed);
  });
});

describe('formatBytes', () => {
  // Units step by 1000 and show one decimal. 999,960 bytes is 999.96 KB, which would round to
  // "1000.0 KB"; the 999.95 threshold moves it on to "1.0 MB". Below 1000 the count is shown
  // without a decimal.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1.0 KB'],
    [1_200_000, '1.2 MB'],
    [999_960, '1.0 MB'],
    [3_500_000_000, '3.5 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
