import { PixelRatio } from 'react-native';

import { imageSourceHandler } from '../api/helpers';
import { config } from '../config/buildSettings';

/** Widths the content service makes its post pictures in (`?w=`), all 16:9. */
export const pictureWidths = [160, 320, 480, 640, 960, 1280] as const;

export type PictureBox = { width: number; height: number };

/** The content service's own post pictures; other addresses are sent as given. */
function isServicePicture(address: string): boolean {
  try {
    const url = new URL(address);
    return (
      url.origin === new URL(config.wordPressRoot).origin &&
      /^\/images\/posts\/\d+\.png$/.test(url.pathname) &&
      url.search === ''
    );
  } catch {
    return false;
  }
}

/**
 * The address of the smallest picture that still covers `box` (layout units) at the screen's
 * density, so a large card is sharp and a thumbnail does not download a large picture.
 */
export function sizedPictureAddress(
  address: string,
  box: PictureBox,
  pixelRatio: number = PixelRatio.get(),
): string {
  if (!isServicePicture(address)) return address;
  const needed = Math.max(box.width, (box.height * 16) / 9) * pixelRatio;
  const width = pictureWidths.find((w) => w >= needed) ?? pictureWidths[pictureWidths.length - 1];
  return `${address}?w=${width}`;
}

/**
 * The address a post card asks for its picture at in `box`: the fallback picture when the post has
 * none. Cards and the prefetch both use it, so what is fetched ahead is what the cards ask for.
 */
export function postPictureAddress(address: string | null | undefined, box: PictureBox): string {
  return sizedPictureAddress(imageSourceHandler(address), box);
}
