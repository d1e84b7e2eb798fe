import { defaultHost } from './defaultHost';

function withoutTrailingSlashes(address: string): string {
  let end = address.length;
  while (end > 0 && address[end - 1] === '/') end -= 1;
  return address.slice(0, end);
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** A positive whole number written in decimal digits, else the default. */
function wholeNumberOr(value: string | undefined, fallback: number): number {
  return value !== undefined && /^\d+$/.test(value.trim()) && Number(value) > 0
    ? Number(value)
    : fallback;
}

// EXPO_PUBLIC_* values are inlined by the bundler, so they must be read by their full names.
const host = withoutTrailingSlashes(process.env.EXPO_PUBLIC_VELTO_HOST || defaultHost);
const siteUrl = withSlash(process.env.EXPO_PUBLIC_SITE_URL || `${host}/`);

export const config = {
  veltoAppRoot: `${host}/api/`,
  wordPressRoot: `${host}/api/wordpress/`,
  siteUrl,
  liveStreamUrl: process.env.EXPO_PUBLIC_LIVE_STREAM_URL || `${siteUrl}live-stream.html`,
  defaultVideoId: process.env.EXPO_PUBLIC_DEFAULT_VIDEO_ID || 'VeltoLive01',
  /** The site's category of video posts: the home screen's video row. */
  videoCategoryId: wholeNumberOr(process.env.EXPO_PUBLIC_VIDEO_CATEGORY_ID, 21),
  /** How long a request may go without an answer (an upload: without progress) before it fails. */
  requestTimeLimitMs: wholeNumberOr(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS, 30_000),
  fallbackImageUrl: process.env.EXPO_PUBLIC_FALLBACK_IMAGE_URL || `${siteUrl}images/fallback.png`,
} as const;

export type AppConfig = typeof config;

/** The app's own address scheme for deep links (`velto://article/12`); app.config.ts registers it. */
export const appScheme = 'velto';
