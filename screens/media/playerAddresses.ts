import { config } from '../../config/buildSettings';

/**
 * The build's default stands in only for a missing id. The id goes in escaped: an id taken from a
 * post must not add parameters to the player page.
 */
export function videoPlayerAddress(videoId: string | undefined): string {
  const id = videoId ?? config.defaultVideoId;
  return `${config.siteUrl}youtube-player.html?id=${encodeURIComponent(id)}`;
}

export const radioPlayerAddress = `${config.siteUrl}radio-player.html`;
export const liveStreamAddress = config.liveStreamUrl;

// The same text on both phone systems, so the pages see one kind of browser.
export const playerUserAgent =
  'Mozilla/5.0 (Linux; Android 7.0; SM-G930V Build/NRD90M) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/59.0.3071.125 Mobile Safari/537.36';
