#!/usr/bin/env node
// `npm test`: typecheck, lint, unit and server tests, both app bundles, then the browser tests.
const { mkdtempSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const lib = require('./lib');

lib.ensureDependencies();

let chromiumPath;
try {
  chromiumPath = lib.findChromium({ install: true });
} catch (error) {
  // Fail before the long steps, not after them.
  console.error(error.message);
  process.exit(1);
}

const androidDir = mkdtempSync(path.join(os.tmpdir(), 'velto-android-'));
const steps = [
  ['typecheck', lib.npx, ['tsc', '--noEmit']],
  ['lint', lib.npx, ['eslint', '.']],
  ['app and server tests', lib.npx, ['jest', '--ci', '--selectProjects', 'app', 'server']],
  ['web bundle', lib.npx, ['expo', 'export', '-p', 'web', '--output-dir', lib.webDir]],
  ['android bundle', lib.npx, ['expo', 'export', '-p', 'android', '--output-dir', androidDir]],
  ['browser tests', lib.npx, ['jest', '--ci', '--maxWorkers=4', '--selectProjects', 'e2e']],
];

const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  CHROMIUM_PATH: chromiumPath,
  VELTO_WEB_DIR: lib.webDir,
};
const results = [];
for (const [name, command, args] of steps) {
  if (name === 'browser tests' && results.some((r) => r.name === 'web bundle' && !r.ok)) {
    results.push({ name, ok: false, seconds: 0, note: 'skipped: no web bundle' });
    continue;
  }
  console.log(`\n> ${name}: ${[command, ...args].join(' ')}`);
  const started = Date.now();
  const ok = lib.run(command, args, { env });
  results.push({ name, ok, seconds: (Date.now() - started) / 1000 });
}
rmSync(androidDir, { recursive: true, force: true });

console.log('\nSummary');
for (const { name, ok, seconds, note } of results) {
  console.log(
    `  ${ok ? 'ok  ' : 'FAIL'} ${name.padEnd(22)} ${seconds.toFixed(1)} s${note ? `  (${note})` : ''}`,
  );
}
process.exit(results.every((r) => r.ok) ? 0 : 1);
