#!/usr/bin/env node
// `npm run bench [--runs N] [--pages N] [--only bundle,readingTime,browser,renders]`: the
// performance figures with their budgets (bench/main.ts), printed and written to bench/results.json.
const lib = require('./lib');

lib.ensureDependencies();
lib.useChromiumOrExit();
const ok = lib.run(lib.npx, ['tsx', 'bench/main.ts', ...process.argv.slice(2)]);
process.exit(ok ? 0 : 1);
