// Expo's defaults, with one module swapped: React Navigation's views import `color` for a few
// sums on theme and tint colours, and app/navigation/navigationColor.ts does those alone, in a
// third of the code (7 of 23 KB) that reached the web build's first script.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const navigationColor = path.join(__dirname, 'app/navigation/navigationColor.ts');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'color'
    ? { type: 'sourceFile', filePath: navigationColor }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
