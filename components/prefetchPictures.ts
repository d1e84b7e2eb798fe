import { Image } from 'expo-image';

import { postPictureAddress, type PictureBox } from './pictureSize';

/**
 * Starts fetching the pictures of posts about to be drawn in `box`, at the address their cards
 * will ask for, so the cards find them in the cache. A failure is the card's to show, not this.
 */
export function prefetchPostPictures(
  addresses: (string | null | undefined)[],
  box: PictureBox,
): void {
  const uris = addresses.map((address) => postPictureAddress(address, box));
  if (uris.length > 0) Image.prefetch(uris, 'memory-disk').catch(() => undefined);
}
