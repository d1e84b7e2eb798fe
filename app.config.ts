import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { assertReleaseAddresses } = require('./app/releaseCheck.js');

// A release build (APP_VARIANT=release, or an EAS production profile) must speak HTTPS.
const isRelease =
  process.env.APP_VARIANT === 'release' || process.env.EAS_BUILD_PROFILE === 'production';

// Runs while this module is evaluated, so an error thrown by the check would end the build before
// a config is exported.
if (isRelease) {
  assertReleaseAddresses(process.env);
}

/**
 * The site whose links the phone app opens (app links on Android, universal links on iOS): the
 * site's https host only. The site must also vouch for the app (Android's assetlinks.json, Apple's
 * apple-app-site-association); until it does, its links open in the browser as before.
 */
function linkHost(): string | undefined {
  const site = process.env.EXPO_PUBLIC_SITE_URL || process.env.EXPO_PUBLIC_VELTO_HOST;
  try {
    const url = new URL(site ?? '');
    return url.protocol === 'https:' ? url.host : undefined;
  } catch {
    return undefined;
  }
}
const host = linkHost();
// The first segment of each address in app/navigation/addresses.ts.
const appPathPrefixes = [
  '/article/',
  '/video/',
  '/category/',
  '/categories',
  '/search',
  '/trending',
  '/watch/',
  '/listen',
  '/live',
  '/report',
  '/settings',
];

const config: ExpoConfig = {
  name: 'VELTO',
  slug: 'velto',
  // The app's own deep links: velto://article/12 opens what /article/12 opens on the web.
  scheme: 'velto',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  ios: {
    bundleIdentifier: 'com.velto',
    supportsTablet: false,
    ...(host ? { associatedDomains: [`applinks:${host}`] } : {}),
  },
  android: {
    package: 'com.velto',
    ...(host
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              // Only the app's own addresses: the site's other pages (privacy, terms, players)
              // still open in the browser when the app sends the reader there.
              data: appPathPrefixes.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'VELTO',
    shortName: 'VELTO',
    themeColor: '#332779',
    backgroundColor: '#332779',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-splash-screen', { image: './assets/images/icon.png', backgroundColor: '#332779' }],
  ],
  extra: {
    displayName: 'VELTO',
  },
};

export default config;
