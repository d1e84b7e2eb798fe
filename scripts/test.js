#!/usr/bin/env node
// `npm test`: typecheck, lint, unit and server tests, both app bundles, then the browser tests.
const { spawn } = require('node:child_process');
const { existsSync, mkdtempSync, readFileSync, rmSync } = require('node:fs');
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
try {
  // The WordPress browser tests need PHP and MariaDB: installed here when root with apt-get.
  require('./localWordPress').ensurePackages();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const MINUTE = 60_000;
// A step that hangs (a test stuck in a loop) is stopped, so a run always ends.
const overallDeadline = Date.now() + 24 * MINUTE;
const androidDir = mkdtempSync(path.join(os.tmpdir(), 'velto-android-'));
const iosDir = mkdtempSync(path.join(os.tmpdir(), 'velto-ios-'));
// Each Jest step writes its counts here, so the run can end on one plain total.
const countsDir = mkdtempSync(path.join(os.tmpdir(), 'velto-counts-'));
const steps = [
  ['typecheck', ['node', 'scripts/typecheck.js'], 3],
  ['lint', ['eslint', '.'], 3],
  ['format', ['prettier', '--check', '.'], 3],
  [
    'app and server tests',
    [
      'jest',
      '--ci',
      '--json',
      `--outputFile=${path.join(countsDir, 'unit.json')}`,
      '--selectProjects',
      'app',
      'server',
    ],
    6,
  ],
  ['web bundle', ['expo', 'export', '-p', 'web', '--output-dir', lib.webDir], 3],
  ['android bundle', ['expo', 'export', '-p', 'android', '--output-dir', androidDir], 3],
  ['ios bundle', ['expo', 'export', '-p', 'ios', '--output-dir', iosDir], 3],
  [
    'browser tests',
    [
      'jest',
      '--ci',
      '--maxWorkers=4',
      '--json',
      `--outputFile=${path.join(countsDir, 'browser.json')}`,
      '--selectProjects',
      'e2e',
    ],
    14,
  ],
  [
    'browser tests on WordPress',
    [
      'jest',
      '--ci',
      '--maxWorkers=2',
      '--json',
      `--outputFile=${path.join(countsDir, 'wordpress.json')}`,
      '--selectProjects',
      'e2e-wordpress',
    ],
    5,
  ],
];
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  CHROMIUM_PATH: chromiumPath,
  VELTO_WEB_DIR: lib.webDir,
};

let current;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (current) process.kill(-current.pid, 'SIGKILL');
    process.exit(130);
  });
}

/** Runs a step in its own process group, so a time-out stops its workers too. */
function runStep(args, limitMs) {
  return new Promise((resolve) => {
    current = spawn(lib.npx, args, { cwd: lib.root, env, stdio: 'inherit', detached: true });
    const timer = setTimeout(() => {
      console.error(`\nStopped after ${Math.round(limitMs / 1000)} s.`);
      process.kill(-current.pid, 'SIGKILL');
    }, limitMs);
    current.on('exit', (code, signal) => {
      clearTimeout(timer);
      current = undefined;
      resolve({ ok: code === 0, note: signal ? 'timed out' : undefined });
    });
  });
}

async function main() {
  const results = [];
  for (const [name, args, minutes] of steps) {
    const needsWeb = name.startsWith('browser tests');
    if (needsWeb && results.some((r) => r.name === 'web bundle' && !r.ok)) {
      results.push({ name, ok: false, seconds: 0, note: 'skipped: no web bundle' });
      continue;
    }
    console.log(`\n> ${name}: npx ${args.join(' ')}`);
    const started = Date.now();
    const limit = Math.max(MINUTE, Math.min(minutes * MINUTE, overallDeadline - started));
    const { ok, note } = await runStep(args, limit);
    results.push({ name, ok, note, seconds: (Date.now() - started) / 1000 });
  }
  rmSync(androidDir, { recursive: true, force: true });
  rmSync(iosDir, { recursive: true, force: true });

  console.log('\nSummary');
  for (const { name, ok, seconds, note } of results) {
    const mark = ok ? 'ok  ' : 'FAIL';
    console.log(`  ${mark} ${name.padEnd(22)} ${seconds.toFixed(1)} s${note ? `  (${note})` : ''}`);
  }
  const counts = { passed: 0, failed: 0, skipped: 0 };
  for (const file of ['unit.json', 'browser.json', 'wordpress.json']) {
    const where = path.join(countsDir, file);
    if (!existsSync(where)) continue;
    const report = JSON.parse(readFileSync(where, 'utf8'));
    counts.passed += report.numPassedTests;
    counts.failed += report.numFailedTests;
    counts.skipped += report.numPendingTests + report.numTodoTests;
  }
  rmSync(countsDir, { recursive: true, force: true });
  const failedSteps = results.filter((r) => !r.ok).length;
  // A failed step that is not a test suite (typecheck, lint, a bundle) still counts as a failure.
  const failed = counts.failed + (counts.failed === 0 ? failedSteps : 0);
  console.log(`\nTests: ${counts.passed} passed, ${failed} failed, ${counts.skipped} skipped`);
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}

main();
