import { postPictureAddress, type PictureBox } from './pictureSize';

/**
 * Starts fetching the pictures of posts about to be drawn in `box`, at the address their cards
 * will ask for, so the cards' images find them in the browser's cache (or join the fetch under way).
 */
export function prefetchPostPictures(
  addresses: (string | null | undefined)[],
  box: PictureBox,
): void {
  for (const address of addresses) {
    const picture = new window.Image();
    picture.fetchPriority = 'high';
    picture.src = postPictureAddress(address, box);
  }
}
