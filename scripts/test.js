#!/usr/bin/env node
// `npm test`: typecheck, lint, format check, unit and server tests and the web bundle side by
// side; then the browser tests of that web build, with the android and ios bundles beside them.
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

/**
 * The steps, in stages: the steps of a stage run side by side, a stage starts when the one before
 * it has ended. `needs`: a step that must have passed, else this one is skipped.
 */
const stages = [
  [
    { name: 'typecheck', args: ['node', 'scripts/typecheck.js'], minutes: 3 },
    { name: 'lint', args: ['eslint', '.'], minutes: 3 },
    { name: 'format', args: ['prettier', '--check', '.'], minutes: 3 },
    {
      name: 'app and server tests',
      args: [
        'jest',
        '--ci',
        '--json',
        `--outputFile=${path.join(countsDir, 'unit.json')}`,
        '--selectProjects',
        'app',
        'server',
      ],
      minutes: 6,
    },
    {
      name: 'web bundle',
      // With its service worker, written once the export is there.
      args: ['node', 'scripts/exportWeb.js', lib.webDir],
      minutes: 3,
    },
  ],
  [
    {
      name: 'browser tests',
      args: [
        'jest',
        '--ci',
        `--maxWorkers=${lib.browserWorkers()}`,
        '--json',
        `--outputFile=${path.join(countsDir, 'browser.json')}`,
        '--selectProjects',
        'e2e',
      ],
      minutes: 14,
      needs: 'web bundle',
    },
    {
      name: 'browser tests on WordPress',
      args: [
        'jest',
        '--ci',
        '--maxWorkers=2',
        '--json',
        `--outputFile=${path.join(countsDir, 'wordpress.json')}`,
        '--selectProjects',
        'e2e-wordpress',
      ],
      minutes: 5,
      needs: 'web bundle',
    },
    {
      name: 'android bundle',
      args: ['expo', 'export', '-p', 'android', '--output-dir', androidDir],
      minutes: 3,
    },
    {
      name: 'ios bundle',
      args: ['expo', 'export', '-p', 'ios', '--output-dir', iosDir],
      minutes: 3,
    },
  ],
];
const env = {
  ...process.env,
  CI: '1',
  EXPO_OFFLINE: '1',
  CHROMIUM_PATH: chromiumPath,
  VELTO_WEB_DIR: lib.webDir,
};

const running = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) process.kill(-child.pid, 'SIGKILL');
    process.exit(130);
  });
}

/**
 * Runs a step in its own process group, so a time-out stops its workers too. Its output is
 * collected and printed in one piece when it ends, so steps running together do not interleave.
 */
function runStep({ name, args }, limitMs) {
  return new Promise((resolve) => {
    const child = spawn(lib.npx, args, {
      cwd: lib.root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    running.add(child);
    const output = [];
    for (const stream of [child.stdout, child.stderr]) {
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => output.push(chunk));
    }
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      output.push(`\nStopped after ${Math.round(limitMs / 1000)} s.\n`);
      process.kill(-child.pid, 'SIGKILL');
    }, limitMs);
    child.on('close', (code) => {
      clearTimeout(timer);
      running.delete(child);
      console.log(`\n> ${name}: npx ${args.join(' ')}`);
      process.stdout.write(output.join(''));
      resolve({ ok: code === 0 && !timedOut, note: timedOut ? 'timed out' : undefined });
    });
  });
}

async function runStage(stage, results) {
  console.log(`\nRunning side by side: ${stage.map((step) => step.name).join(', ')}`);
  await Promise.all(
    stage.map(async (step) => {
      if (step.needs && !results.some((r) => r.name === step.needs && r.ok)) {
        results.push({ name: step.name, ok: false, seconds: 0, note: `skipped: no ${step.needs}` });
        return;
      }
      const started = Date.now();
      const limit = Math.max(MINUTE, Math.min(step.minutes * MINUTE, overallDeadline - started));
      const { ok, note } = await runStep(step, limit);
      results.push({ name: step.name, ok, note, seconds: (Date.now() - started) / 1000 });
    }),
  );
}

async function main() {
  const started = Date.now();
  const results = [];
  for (const stage of stages) await runStage(stage, results);
  rmSync(androidDir, { recursive: true, force: true });
  rmSync(iosDir, { recursive: true, force: true });

  console.log('\nSummary');
  const order = stages.flat().map((step) => step.name);
  results.sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name));
  for (const { name, ok, seconds, note } of results) {
    const mark = ok ? 'ok  ' : 'FAIL';
    console.log(`  ${mark} ${name.padEnd(22)} ${seconds.toFixed(1)} s${note ? `  (${note})` : ''}`);
  }
  console.log(`  in all                      ${((Date.now() - started) / 1000).toFixed(1)} s`);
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
