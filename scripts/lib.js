// Helpers shared by the start, test and e2e scripts. Node built-ins only: they run before `npm ci`.
/* global __dirname */
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { addCompileHints } = require('./compileHints');

/**
 * Paths and commands are based on the folder above scripts, so the helpers work from any current
 * directory.
 */
const root = path.resolve(__dirname, '..');
const webDir = path.join(root, 'dist', 'web');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Waits for the command and reports success as a boolean. A command that cannot start or is killed
 * by a signal has a null status, which counts as failure. Options come last and may replace cwd or
 * stdio.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

/** A fresh clone has no node_modules: install exactly the locked versions first. */
function ensureDependencies() {
  // npm writes this file inside node_modules when it installs, so a bare node_modules folder does
  // not count as installed.
  if (fs.existsSync(path.join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)...');
  if (!run(npm, ['ci', '--no-audit', '--no-fund'])) {
    console.error('npm ci failed; see the messages above.');
    process.exit(1);
  }
}

// What the web bundle is built from; a change to any of these makes the export stale.
const sources = [
  'app',
  'api',
  'store',
  'screens',
  'components',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'scripts/serviceWorker.js',
  'scripts/compileHints.js',
];

/**
 * Returns the latest modification time in milliseconds at or below a path, walking folders
 * recursively.
 */
function newestChange(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    // A missing entry counts as 0, older than any build, so an absent source does not make the
    // export stale.
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  // The folder's own time is included because adding or deleting a file changes it, even when no
  // remaining file is newer.
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

/**
 * Compares the sources with index.html of the export. If that was written at 1000 and a source
 * changed at 1001, the build is stale; equal times count as fresh. Without index.html there is no
 * build, so it is stale too.
 */
function webBuildIsStale(outDir = webDir) {
  let built;
  try {
    built = fs.statSync(path.join(outDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return sources.some((entry) => newestChange(path.join(root, entry)) > built);
}

/**
 * Exports the app for `platform`; a web export also gets its compile hints and service worker.
 * `quiet`: Expo's listing of every file is printed only if the export fails (the bench's table).
 */
function exportApp(platform, outDir, env = {}, { quiet = false } = {}) {
  const result = spawnSync(npx, ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  const exported = result.status === 0;
  if (!exported && quiet) console.error(`${result.stdout}\n${result.stderr}`);
  if (!exported || platform !== 'web') return exported;
  addCompileHints(outDir);
  return run(process.execPath, [path.join(root, 'scripts', 'serviceWorker.js'), outDir]);
}

/**
 * Returns the first executable match in PATH order, or undefined.
 */
function onPath(name) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** CHROMIUM_PATH, else a Chromium on PATH; with `install`, Debian's package when root with apt-get. */
function findChromium({ install = false } = {}) {
  // An explicit path that does not exist is an error, not a reason to search on, so a mistyped
  // setting is noticed.
  if (process.env.CHROMIUM_PATH) {
    if (fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
  }
  const found = chromiumNames.map(onPath).find(Boolean);
  if (found) return found;
  // process.getuid does not exist on Windows, hence the type check before the call.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (install && isRoot && onPath('apt-get')) {
    console.log('Installing Chromium for the browser tests (apt-get install chromium)...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], { env });
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { env });
    // The results of the two apt-get runs are not read; this second search decides whether the
    // install worked.
    const installed = chromiumNames.map(onPath).find(Boolean);
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium and none was found. Install it (Debian/Ubuntu: ' +
      '`sudo apt-get install chromium`) or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

/** Sets CHROMIUM_PATH for the browser tests' runs (installing Debian's when it can), else says why and exits. */
function useChromiumOrExit() {
  try {
    process.env.CHROMIUM_PATH = findChromium({ install: true });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

/**
 * Jest workers for the browser tests: half the cores. Each drives its own Chromium with up to seven
 * pages at once (a failure-matrix row), and the services and the other steps need the rest.
 */
function browserWorkers() {
  const os = require('node:os');
  const cores = os.availableParallelism ? os.availableParallelism() : os.cpus().length;
  return Math.max(2, Math.min(6, Math.floor(cores / 2)));
}

/**
 * Lists this machine's IPv4 addresses on its network interfaces, leaving out internal ones such as
 * 127.0.0.1. The result is empty when there is no network.
 */
function lanAddresses() {
  const os = require('node:os');
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((item) => item && item.family === 'IPv4' && !item.internal)
    .map((item) => item.address);
}

module.exports = {
  root,
  webDir,
  npx,
  run,
  ensureDependencies,
  webBuildIsStale,
  exportApp,
  findChromium,
  useChromiumOrExit,
  browserWorkers,
  lanAddresses,
  execFileSync,
};
