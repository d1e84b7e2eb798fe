/* global __dirname */
const path = require('node:path');

module.exports = function (api) {
  // Jest (NODE_ENV "test") gets a Node version of Metro's require.context.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [path.join(__dirname, 'test', 'requireContextPlugin.js')] : [],
  };
};
