#!/usr/bin/env node
// The web export as it ships: `expo export -p web`, then its service worker. Usage: exportWeb.js DIR
const lib = require('./lib');

const dir = process.argv[2];
if (!dir) {
  console.error('Usage: node scripts/exportWeb.js DIR');
  process.exit(2);
}
process.exit(lib.exportApp('web', dir) ? 0 : 1);
