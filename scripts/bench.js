#!/usr/bin/env node
// `npm run bench [--runs N] [--pages N] [--only bundle,readingTime,browser,renders]`: the
// performance figures with their budgets (bench/main.ts), printed and written to bench/results.json.
const lib = require('./lib');

lib.ensureDependencies();
try {
  process.env.CHROMIUM_PATH = lib.findChromium({ install: true });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const ok = lib.run(lib.npx, ['tsx', 'bench/main.ts', ...process.argv.slice(2)]);
process.exit(ok ? 0 : 1);
