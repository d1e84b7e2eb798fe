/*
 * Drives the upload box from reducer events instead of hand-written props. Each case folds its
 * events into a state, derives the content and the busy flag from it, renders the box and presses
 * it once. The assertions then look at the accessible label, the visible texts and whether the
 * press got through, so a change in the reducer can fail these cases as well as one in the
 * component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import UploadBox from './UploadBox';
import {
  boxContentOf,
  canPick,
  initialUpload,
  uploadReducer,
  type UploadEvent,
} from './uploadState';

const song = { name: 'song.mp3', type: 'audio/mpeg', uri: 'file:///song.mp3' };

/**
 * The press is part of the setup: the returned mock has already been called once if `canPick`
 * allowed it, and not at all if `busy` disabled the box.
 */
async function showBox(...events: UploadEvent[]) {
  const state = events.reduce(uploadReducer, initialUpload);
  const onPress = jest.fn();
  render(<UploadBox content={boxContentOf(state)} busy={!canPick(state)} onPress={onPress} />);
  // The icon font settles after the first render.
  await act(async () => {});
  fireEvent.press(screen.getByRole('button'));
  return onPress;
}

describe('the upload box', () => {
  it.each<[string, UploadEvent[], string, string[], boolean]>([
    [
      'nothing picked',
      [],
      'Add File, pictures, audio and video',
      ['Add File', '(Pictures, Audio & Video)'],
      true,
    ],
    [
      '42 per cent sent',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 42, total: 100 },
      ],
      'Uploading, 42 per cent',
      ['42%'],
      false,
    ],
    [
      'no total size known',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 1_200_000 },
      ],
      'Uploading, 1.2 MB sent',
      ['1.2 MB'],
      false,
    ],
    [
      'all sent, no answer yet',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 5, total: 5 },
      ],
      'Finishing upload',
      [],
      true,
    ],
    [
      'refused after the whole body',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 5, total: 5 },
        { type: 'failed', answered: true },
      ],
      'Add File, pictures, audio and video',
      [],
      true,
    ],
    [
      'uploaded',
      [
        { type: 'picked', file: song },
        { type: 'progress', loaded: 5, total: 5 },
        { type: 'uploaded', result: { url: 'u' } },
      ],
      'Attached file song.mp3, choose another file',
      ['song.mp3'],
      true,
    ],
  ])(
    '%s: one button announcing its state, taking picks only when idle',
    async (_case, events, label, texts, picks) => {
      const onPress = await showBox(...events);
      // `getByRole` throws when it finds more than one button, which is how the single touch
      // target is checked.
      expect(screen.getByRole('button')).toHaveAccessibleName(label);
      for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
      // A text ending in % must be on screen exactly when the case lists one, so the 1.2 MB case
      // also fails if a percentage appears.
      expect(screen.queryByText(/%$/) !== null).toBe(texts.some((text) => text.endsWith('%')));
      expect(onPress).toHaveBeenCalledTimes(picks ? 1 : 0);
    },
  );

  // No progress event is needed, since `uploaded` sets progress to 100 itself. The icon is found
  // by its label, which is the icon's name.
  it('shows the kind icon of the uploaded file', async () => {
    await showBox(
      { type: 'picked', file: { ...song, type: 'video/mp4' } },
      { type: 'uploaded', result: {} },
    );
    expect(screen.getByLabelText('film')).toBeOnTheScreen();
  });
});
