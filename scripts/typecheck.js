#!/usr/bin/env node
// `npm run typecheck`: the Node side, the app as the editor sees it, and the app as each platform
// bundles it: from index.ts with that platform's file suffixes, so a `.web.ts`, `.native.tsx`,
// `.ios.tsx` or `.android.ts` sibling is checked against the code that imports it, and native-only
// files are not checked against a library's web types.
const { spawn } = require('node:child_process');
const { mkdirSync, readdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const lib = require('./lib');

const platforms = {
  ios: ['.ios', '.native', ''],
  android: ['.android', '.native', ''],
  web: ['.web', ''],
};

// Inside node_modules, so the generated configs resolve packages as the root config does.
const configDir = path.join(lib.root, 'node_modules', '.cache', 'velto-typecheck');
mkdirSync(configDir, { recursive: true });

// The on-demand screens are reached through require.context, which tsc does not follow: they are
// entries of their own, matched as app/navigation/onDemandScreens.ts matches them.
const screensDir = path.join(lib.root, 'screens');
const screenEntries = readdirSync(screensDir, { withFileTypes: true })
  .filter((area) => area.isDirectory())
  .flatMap((area) =>
    readdirSync(path.join(screensDir, area.name))
      .filter((file) => /^\w+(?:Screen|Navigator)\.tsx$/.test(file))
      .map((file) => path.join(screensDir, area.name, file)),
  );

const checks = [
  ['node', 'tsconfig.node.json'],
  ['app', 'tsconfig.json'],
  ...Object.entries(platforms).map(([platform, moduleSuffixes]) => {
    const config = path.join(configDir, `tsconfig.${platform}.json`);
    const settings = {
      extends: path.join(lib.root, 'tsconfig.json'),
      compilerOptions: { moduleSuffixes },
      files: [path.join(lib.root, 'index.ts'), ...screenEntries],
      include: [],
    };
    writeFileSync(config, JSON.stringify(settings, null, 2));
    return [platform, config];
  }),
];

function check([name, config]) {
  return new Promise((resolve) => {
    const child = spawn(lib.npx, ['tsc', '--noEmit', '--pretty', 'false', '-p', config], {
      cwd: lib.root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ name, ok: code === 0, output }));
  });
}

Promise.all(checks.map(check)).then((results) => {
  for (const { name, ok, output } of results) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} typecheck ${name}`);
    if (!ok) process.stdout.write(output.replace(/^/gm, `  [${name}] `) + '\n');
  }
  process.exit(results.every((r) => r.ok) ? 0 : 1);
});
