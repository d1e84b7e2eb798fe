import { config } from '../../app/config';

/** The id goes in escaped: an id taken from a post must not add parameters to the player page. */
export function videoPlayerAddress(videoId: string | undefined): string {
  const id = videoId ? videoId : config.defaultVideoId;
  return `${config.siteUrl}youtube-player.html?id=${encodeURIComponent(id)}`;
}

export const radioPlayerAddress = `${config.siteUrl}radio-player.html`;
export const liveStreamAddress = config.liveStreamUrl;
