/*
 * Checks which width sizedPictureAddress asks for at a given box and density, and which addresses
 * it leaves untouched. The origin comes from the app's settings, so the cases hold for whichever
 * site is configured.
 */
import { config } from '../config/buildSettings';
import { sizedPictureAddress } from './pictureSize';

const origin = new URL(config.wordPressRoot).origin;
const picture = `${origin}/images/posts/7.png`;

describe('a picture size per card kind', () => {
  // Pictures are 16:9, so height can decide: 200 high needs 355.6 wide, times 1.75 is 622, and the
  // next width made is 640.
  it.each([
    // [card, box, density, width asked for]
    ['hero on a phone', { width: 297, height: 200 }, 1.75, 640],
    ['hero on a dense phone', { width: 297, height: 206 }, 3, 1280],
    ['home tile', { width: 160, height: 100 }, 1.75, 320],
    ['compact row thumbnail', { width: 70, height: 70 }, 1.75, 320],
    ['compact row thumbnail, density 1', { width: 70, height: 70 }, 1, 160],
    ['wider than any size made', { width: 2000, height: 100 }, 1, 1280],
  ])('%s', (_card, box, density, width) => {
    expect(sizedPictureAddress(picture, box, density)).toBe(`${picture}?w=${width}`);
  });

  // The last case makes `new URL` throw, which counts as not a service picture.
  it.each([
    ['another host', 'https://cdn.example.com/images/posts/7.png'],
    ['an upload of the site', `${origin}/uploads/photo.png`],
    ['an address with a query of its own', `${picture}?v=2`],
    ['no address at all', 'not an address'],
  ])('sends %s as given', (_what, address) => {
    expect(sizedPictureAddress(address, { width: 297, height: 206 }, 2)).toBe(address);
  });
});
