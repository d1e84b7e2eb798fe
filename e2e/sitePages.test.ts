/*
 * Opens the radio and video player pages directly, without the app around them.
 */
import { openPage } from './support';

it('plays the radio stream the services make', async () => {
  const { page } = await openPage('/radio-player.html');
  const duration = await page.locator('#radio').evaluate(
    (audio: HTMLAudioElement) =>
      new Promise<number>((resolve, reject) => {
        // The metadata may have arrived before this code runs, and its event would not fire again;
        // from state 1 on the duration is known.
        if (audio.readyState >= 1) resolve(audio.duration);
        audio.addEventListener('loadedmetadata', () => resolve(audio.duration));
        audio.addEventListener('error', () => reject(new Error('the stream did not load')));
      }),
  );
  expect(duration).toBeGreaterThan(10);
});

it('shows a hostile video id as text on the player page', async () => {
  const id = '<img src=x onerror="document.title=1">&x';
  const { page, errors } = await openPage(`/youtube-player.html?id=${encodeURIComponent(id)}`);
  await expect(page.locator('#video-id').textContent()).resolves.toBe(id);
  // An image element here would mean the id was parsed as markup.
  await expect(page.locator('main img').count()).resolves.toBe(0);
  await expect(page.title()).resolves.toBe('VELTO video');
  expect(errors).toEqual([]);
});
