const androidPackage = 'com.velto';

/** Store pages to try, in order, when the in-app rating prompt is unavailable or fails. */
export const storePageUrls: readonly string[] = [
  `https://play.google.com/store/apps/details?id=${androidPackage}`,
];
