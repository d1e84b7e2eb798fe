const androidPackage = 'com.velto';

/** Google Play's own app first, then its web page when no store app handles the address. */
export const storePageUrls: readonly string[] = [
  `market://details?id=${androidPackage}`,
  `https://play.google.com/store/apps/details?id=${androidPackage}`,
];
