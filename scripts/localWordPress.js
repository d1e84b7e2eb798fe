// A local WordPress with the VELTO content plugin: Debian's packages, a private MariaDB on a socket,
// a fresh site seeded through WordPress itself, served by PHP's built-in server. Node built-ins only.
/* global __dirname */
const { spawn, spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const wordpressDir = '/usr/share/wordpress';
const debianConfigDir = '/etc/wordpress';
const packages = ['wordpress', 'php-cli', 'php-mysql', 'php-gd', 'php-mbstring', 'mariadb-server'];
// The app sends five requests at once at start-up; PHP's server answers one per worker.
const phpWorkers = 8;

function has(command, env) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore', env }).status === 0;
}

/** Which of `packages` are missing, the commands looked up on `env`'s PATH. */
function missingParts(env = process.env) {
  const missing = [];
  if (!fs.existsSync(path.join(wordpressDir, 'wp-settings.php'))) missing.push('wordpress');
  if (!has('php', env)) missing.push('php-cli');
  else {
    const modules = spawnSync('php', ['-m'], { encoding: 'utf8', env }).stdout.toLowerCase();
    if (!modules.includes('mysqli')) missing.push('php-mysql');
    if (!modules.includes('gd')) missing.push('php-gd');
    if (!modules.includes('mbstring')) missing.push('php-mbstring');
  }
  if (!has('mariadbd', env) || !has('mariadb-install-db', env)) missing.push('mariadb-server');
  return missing;
}

/** Pids of running processes by name, to tell what a package install started. */
function runningPids(names) {
  const pids = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const name = fs.readFileSync(`/proc/${entry}/comm`, 'utf8').trim();
      if (names.includes(name)) pids.push(Number(entry));
    } catch {
      // the process ended meanwhile
    }
  }
  return pids;
}

const serviceProcesses = ['apache2', 'mariadbd', 'mysqld'];

/**
 * Installs the Debian packages that are missing (as root with apt-get). Services the packages start
 * (apache2 on port 80, the system MariaDB) are kept from starting, and stopped if they did anyway.
 * Throws one clear line when the packages are missing and cannot be installed here.
 */
function ensurePackages({ log = console.log, env = process.env } = {}) {
  const missing = missingParts(env);
  if (missing.length === 0) return { installedSeconds: 0 };
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !has('apt-get', env)) {
    throw new Error(
      `The local WordPress needs ${missing.join(', ')}: run as root on Debian (it installs them), ` +
        `or apt-get install ${packages.join(' ')}.`,
    );
  }
  log(`Installing ${packages.join(' ')} (apt-get)...`);
  const started = Date.now();
  const before = new Set(runningPids(serviceProcesses));
  const policy = '/usr/sbin/policy-rc.d';
  const ownPolicy = !fs.existsSync(policy);
  // Debian's hook that keeps package scripts from starting services.
  if (ownPolicy) fs.writeFileSync(policy, '#!/bin/sh\nexit 101\n', { mode: 0o755 });
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  let result;
  try {
    result = spawnSync(
      'apt-get',
      ['install', '-y', '-qq', '--no-install-recommends', ...packages],
      { env: aptEnv, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (result.status !== 0) {
      spawnSync('apt-get', ['update', '-qq'], { env: aptEnv, stdio: 'ignore' });
      result = spawnSync(
        'apt-get',
        ['install', '-y', '-qq', '--no-install-recommends', ...packages],
        { env: aptEnv, stdio: ['ignore', 'ignore', 'inherit'] },
      );
    }
  } finally {
    if (ownPolicy) fs.rmSync(policy, { force: true });
  }
  for (const pid of runningPids(serviceProcesses)) {
    if (!before.has(pid)) {
      try {
        process.kill(pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  const still = missingParts(env);
  if (result.status !== 0 || still.length > 0) {
    throw new Error(`apt-get could not install ${still.join(', ') || packages.join(', ')}.`);
  }
  return { installedSeconds: (Date.now() - started) / 1000 };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function wait(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function runOrThrow(command, args, options, what) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    const output = `${result.stderr || ''}${result.stdout || ''}`.trim().split('\n').slice(-5);
    throw new Error(`${what} failed: ${output.join(' | ') || `exit ${result.status}`}`);
  }
  return result.stdout;
}

function configFile(dir, { port, socket }) {
  const salts = [
    'AUTH_KEY',
    'SECURE_AUTH_KEY',
    'LOGGED_IN_KEY',
    'NONCE_KEY',
    'AUTH_SALT',
    'SECURE_AUTH_SALT',
    'LOGGED_IN_SALT',
    'NONCE_SALT',
  ]
    .map((name) => `define('${name}', '${crypto.randomBytes(32).toString('hex')}');`)
    .join('\n');
  const home = `http://127.0.0.1:${port}`;
  return `<?php
define('DB_NAME', 'wordpress');
define('DB_USER', 'root');
define('DB_PASSWORD', '');
define('DB_HOST', 'localhost:${socket}');
define('DB_CHARSET', 'utf8mb4');
define('WP_HOME', '${home}');
define('WP_SITEURL', '${home}');
define('WP_CONTENT_DIR', '${path.join(dir, 'wp-content')}');
define('WP_CONTENT_URL', '${home}/wp-content');
define('WP_DEBUG', true);
define('WP_DEBUG_LOG', '${path.join(dir, 'debug.log')}');
define('WP_DEBUG_DISPLAY', false);
define('DISABLE_WP_CRON', true);
define('AUTOMATIC_UPDATER_DISABLED', true);
// The local site never reaches another host (no update checks, no oEmbed look-ups).
define('WP_HTTP_BLOCK_EXTERNAL', true);
${salts}
$table_prefix = 'wp_';
`;
}

/**
 * Starts a fresh local WordPress. Returns its address, the seed's figures and `stop()`, which ends
 * PHP and MariaDB and removes the data folder and the Debian config entry. `mustUse`: the plugin
 * installed in mu-plugins as the README tells a newsroom, instead of activated; `seed: false`: the
 * site as WordPress installs it.
 */
async function startLocalWordPress({
  dir,
  log = console.log,
  install = true,
  mustUse = false,
  seed = true,
} = {}) {
  const timings = {};
  let started = Date.now();
  if (install) timings.install = ensurePackages({ log }).installedSeconds;
  else {
    const missing = missingParts();
    if (missing.length > 0) throw new Error(`The local WordPress needs ${missing.join(', ')}.`);
  }
  dir = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velto-wordpress-'));
  fs.mkdirSync(dir, { recursive: true });
  const dbDir = path.join(dir, 'db');
  const socket = path.join(dir, 'mysqld.sock');
  const contentDir = path.join(dir, 'wp-content');
  const configName = `velto-${crypto.randomBytes(6).toString('hex')}`;
  const debianConfig = path.join(debianConfigDir, `config-${configName}.php`);
  const children = [];
  let stopped = false;

  const stop = async () => {
    if (stopped) return;
    stopped = true;
    for (const child of children.reverse()) {
      if (child.exitCode !== null || child.signalCode !== null) continue;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      const signal = (name) => {
        try {
          if (child.spawnargs[0] === 'php') process.kill(-child.pid, name);
          else child.kill(name);
        } catch {
          // already gone
        }
      };
      signal('SIGTERM');
      // Cleared once the child is gone, so it does not hold the caller's process open.
      let timer;
      await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, 10_000)))]);
      clearTimeout(timer);
      if (child.exitCode === null && child.signalCode === null) signal('SIGKILL');
    }
    fs.rmSync(debianConfig, { force: true });
    fs.rmSync(dir, { recursive: true, force: true });
  };

  try {
    started = Date.now();
    const user = os.userInfo().username;
    runOrThrow(
      'mariadb-install-db',
      [
        `--user=${user}`,
        `--datadir=${dbDir}`,
        '--auth-root-authentication-method=normal',
        '--skip-test-db',
        '--skip-name-resolve',
      ],
      {},
      'mariadb-install-db',
    );
    const mariadb = spawn(
      'mariadbd',
      [
        '--no-defaults',
        `--user=${user}`,
        `--datadir=${dbDir}`,
        `--socket=${socket}`,
        `--pid-file=${path.join(dir, 'mysqld.pid')}`,
        `--log-error=${path.join(dir, 'mariadb.log')}`,
        '--skip-networking',
        '--skip-log-bin',
        // A throw-away database: speed over durability.
        '--innodb-flush-log-at-trx-commit=0',
        '--innodb-doublewrite=0',
        '--innodb-buffer-pool-size=64M',
      ],
      { stdio: 'ignore' },
    );
    children.push(mariadb);
    const client = (sql) =>
      spawnSync('mariadb', ['--no-defaults', `--socket=${socket}`, '-uroot', '-e', sql], {
        encoding: 'utf8',
      });
    for (let tries = 0; ; tries += 1) {
      if (mariadb.exitCode !== null) {
        const tail = fs.existsSync(path.join(dir, 'mariadb.log'))
          ? fs.readFileSync(path.join(dir, 'mariadb.log'), 'utf8').trim().split('\n').pop()
          : '';
        throw new Error(`MariaDB did not start: ${tail}`);
      }
      if (fs.existsSync(socket) && client('SELECT 1').status === 0) break;
      if (tries > 200) throw new Error('MariaDB did not answer on its socket within 20 s.');
      await wait(100);
    }
    const created = client(
      'CREATE DATABASE wordpress CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci',
    );
    if (created.status !== 0) throw new Error(`The database could not be made: ${created.stderr}`);
    timings.database = (Date.now() - started) / 1000;

    started = Date.now();
    const port = await freePort();
    for (const sub of ['plugins', 'uploads', 'mu-plugins']) {
      fs.mkdirSync(path.join(contentDir, sub), { recursive: true });
    }
    fs.symlinkSync(
      path.join(wordpressDir, 'wp-content', 'themes'),
      path.join(contentDir, 'themes'),
    );
    fs.symlinkSync(
      path.join(root, 'wordpress', 'velto-content'),
      path.join(contentDir, mustUse ? 'mu-plugins' : 'plugins', 'velto-content'),
    );
    const ownConfig = path.join(dir, 'wp-config-local.php');
    fs.writeFileSync(ownConfig, configFile(dir, { port, socket }));
    // Debian's wp-config.php reads /etc/wordpress/config-<name>.php; this one points at ours.
    fs.writeFileSync(debianConfig, `<?php\nrequire ${JSON.stringify(ownConfig)};\n`);
    const env = {
      ...process.env,
      VELTO_WP_HOST: `127.0.0.1:${port}`,
      VELTO_WP_CONFIG: configName,
      VELTO_WP_CONTENT_DIR: contentDir,
      VELTO_WP_MUST_USE: mustUse ? '1' : '',
    };
    const local = path.join(root, 'wordpress', 'local');
    runOrThrow('php', [path.join(local, 'setup.php')], { env }, 'The WordPress install');
    if (mustUse) {
      // The loader the README gives, added to a site that already runs, as a newsroom would.
      fs.writeFileSync(
        path.join(contentDir, 'mu-plugins', 'velto-content.php'),
        "<?php require __DIR__ . '/velto-content/velto-content.php';\n",
      );
    }
    timings.site = (Date.now() - started) / 1000;

    started = Date.now();
    const figures = seed
      ? JSON.parse(runOrThrow('php', [path.join(local, 'seed.php')], { env }, 'The WordPress seed'))
      : {};
    timings.seed = (Date.now() - started) / 1000;

    const php = spawn(
      'php',
      ['-S', `127.0.0.1:${port}`, '-t', wordpressDir, path.join(local, 'router.php')],
      // Its own process group: the workers it forks go with it on stop().
      {
        env: { ...env, PHP_CLI_SERVER_WORKERS: String(phpWorkers) },
        stdio: 'ignore',
        detached: true,
      },
    );
    children.push(php);
    const url = `http://127.0.0.1:${port}`;
    for (let tries = 0; ; tries += 1) {
      if (php.exitCode !== null) throw new Error(`PHP's server stopped (exit ${php.exitCode}).`);
      try {
        const answer = await fetch(`${url}/?rest_route=/velto/v1/categories&per_page=1`);
        if (answer.ok) break;
      } catch {
        // not listening yet
      }
      if (tries > 100) throw new Error(`The local WordPress did not answer at ${url}.`);
      await wait(100);
    }
    return { url, dir, figures, timings, debugLog: path.join(dir, 'debug.log'), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

module.exports = { startLocalWordPress, ensurePackages, missingParts, packages };
