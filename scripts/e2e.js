#!/usr/bin/env node
// `npm run e2e [jest args]`: the browser tests. Jest's e2e setup (e2e/globalSetup.ts) exports the
// web build to a temp folder (or takes VELTO_WEB_DIR) and starts the services on a free port.
const lib = require('./lib');

lib.ensureDependencies();
lib.useChromiumOrExit();
// `--wordpress`: the same kind of tests on a local WordPress with the plugin (e2e/wordpress/).
const onWordPress = process.argv.includes('--wordpress');
// Paths and options go before --selectProjects, which would take them as project names.
const args = [
  'jest',
  '--ci',
  `--maxWorkers=${lib.browserWorkers()}`,
  ...process.argv.slice(2).filter((arg) => arg !== '--wordpress'),
  '--selectProjects',
  onWordPress ? 'e2e-wordpress' : 'e2e',
];
const ok = lib.run(lib.npx, args);
process.exit(ok ? 0 : 1);
