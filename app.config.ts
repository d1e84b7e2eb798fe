/*
 * Builds the Expo config with the app's identity, platforms and plugins. When the environment
 * marks a release build, it first hands the environment to assertReleaseAddresses; other builds
 * skip that step.
 */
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

const config: ExpoConfig = {
  name: 'VELTO',
  slug: 'velto',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  ios: {
    bundleIdentifier: 'com.velto',
    supportsTablet: false,
  },
  android: {
    package: 'com.velto',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'VELTO',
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
