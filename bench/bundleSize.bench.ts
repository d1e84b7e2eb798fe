// Web JS of the first screen: every script index.html loads, gzipped, beside a blank Expo web
// export built from this repository's own node_modules (so both use the same Expo, React and
// react-native-web). The blank figure is kept in bench/blank-export.json and rebuilt when those
// versions change.
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { kib, round, type Figure } from './figures';

// The web export's own last step (scripts/lib.js), so that every web build here is made alike.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addCompileHints } = require('../scripts/compileHints') as {
  addCompileHints: (dir: string) => string[];
};

const root = path.resolve(__dirname, '..');
const cacheFile = path.join(__dirname, 'blank-export.json');

export type ScriptSize = { file: string; bytes: number; gzipBytes: number };

/** The scripts index.html loads (src of each script tag), with raw and gzip -9 sizes. */
export function firstScreenScripts(webDir: string): ScriptSize[] {
  // The pattern needs white space right before src, so an attribute such as data-src does not
  // match, and inline scripts without a src are left out. `<script src="/a.js" defer>` yields
  // "/a.js".
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
  return sources.map((src) => {
    // Each src is taken as a path inside webDir, so "/a.js" is read from webDir/a.js. If no file
    // is there, readFileSync throws, and the measurement stops instead of reporting too small a
    // total.
    const content = readFileSync(path.join(webDir, src.replace(/^\//, '')));
    return {
      file: src,
      bytes: content.length,
      gzipBytes: gzipSync(content, { level: 9 }).length,
    };
  });
}

/**
 * Adds up sizes taken file by file, since each script is compressed on its own. An empty list
 * gives 0.
 */
const total = (scripts: ScriptSize[], field: 'bytes' | 'gzipBytes') =>
  scripts.reduce((sum, script) => sum + script[field], 0);

/**
 * Reads the version actually installed, not the range asked for in the root package.json, and
 * throws when the package is not installed.
 */
function versionOf(name: string): string {
  const manifest = JSON.parse(
    readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'),
  ) as { version: string };
  return manifest.version;
}

/**
 * Also the shape of the cache file. `versions` decides whether a cached figure may be reused,
 * while `howMade` and `madeAt` are there for people reading the JSON.
 */
type BlankExport = {
  versions: Record<string, string>;
  gzipBytes: number;
  bytes: number;
  howMade: string;
  madeAt: string;
};

/**
 * Written out as the blank project's index.js. The cache is matched on versions alone, so a change
 * to this text shows in the figure only after a rebuild with `fresh`.
 */
const blankIndex = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

registerRootComponent(App);
`;

const howMade =
  'A temp folder with package.json (main: index.js), app.json (web bundler metro, output single), ' +
  'an index.js registering one View with one Text, and node_modules symlinked to this repository; ' +
  'then `CI=1 EXPO_OFFLINE=1 npx expo export -p web` and the compile hints of scripts/compileHints.js, ' +
  'scripts of index.html gzipped at level 9.';

/**
 * Exports the blank app for `platform` into `out`: a temp project with node_modules symlinked to
 * this repository's, so both builds use the same Expo, React and react-native-web.
 */
export function exportBlankApp(out: string, platform: 'web' | 'android' = 'web'): void {
  const project = mkdtempSync(path.join(tmpdir(), 'velto-bench-blank-'));
  try {
    symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    writeFileSync(
      path.join(project, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    );
    writeFileSync(
      path.join(project, 'app.json'),
      JSON.stringify({
        expo: {
          name: 'blank',
          slug: 'blank',
          platforms: ['web', 'android'],
          android: { package: 'com.example.blank' },
          web: { bundler: 'metro', output: 'single' },
        },
      }),
    );
    writeFileSync(path.join(project, 'index.js'), blankIndex);
    mkdirSync(out, { recursive: true });
    execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: 'pipe',
    });
    // Built the way the app's web export is.
    if (platform === 'web') addCompileHints(out);
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

function buildBlankExport(versions: Record<string, string>): BlankExport {
  const out = mkdtempSync(path.join(tmpdir(), 'velto-bench-blank-web-'));
  try {
    exportBlankApp(out);
    const scripts = firstScreenScripts(out);
    return {
      versions,
      gzipBytes: total(scripts, 'gzipBytes'),
      bytes: total(scripts, 'bytes'),
      howMade,
      madeAt: new Date().toISOString(),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The blank export's figure: from the cache when made with the same versions, else built now. */
export function blankExport({ fresh = false } = {}): BlankExport & { cached: boolean } {
  // The fixed order of names matters: the cache check compares JSON text, where the same versions
  // in another key order would count as different.
  const versions = Object.fromEntries(
    ['expo', 'react', 'react-dom', 'react-native-web', '@expo/metro-runtime'].map((name) => [
      name,
      versionOf(name),
    ]),
  );
  // `fresh` skips only the reading; the new result still replaces the cache file below.
  if (!fresh) {
    try {
      // A missing file and broken JSON both throw here and lead to a rebuild.
      const cached = JSON.parse(readFileSync(cacheFile, 'utf8')) as BlankExport;
      if (JSON.stringify(cached.versions) === JSON.stringify(versions)) {
        return { ...cached, cached: true };
      }
    } catch {
      // no cache yet
    }
  }
  const made = buildBlankExport(versions);
  writeFileSync(cacheFile, `${JSON.stringify(made, null, 2)}\n`);
  return { ...made, cached: false };
}

export const firstScreenBudgetKiB = 350;

/**
 * The budget is judged on exact bytes, not on the rounded value shown: 350 KiB is 358,400 bytes,
 * so 358,420 bytes prints as 350 KiB and still fails. The blank export feeds only the reference
 * and the ratio, not the verdict.
 */
export function bundleFigure(webDir: string, options: { freshReference?: boolean } = {}): Figure {
  const scripts = firstScreenScripts(webDir);
  const gzip = total(scripts, 'gzipBytes');
  const blank = blankExport({ fresh: options.freshReference });
  return {
    key: 'firstScreenJs',
    figure: 'web JS for the first screen, gzipped (scripts of index.html)',
    value: kib(gzip),
    unit: 'KiB',
    reference: {
      label: `blank Expo ${blank.versions.expo} web export${blank.cached ? ' (cached)' : ''}`,
      value: kib(blank.gzipBytes),
      unit: 'KiB',
    },
    ratio: gzip / blank.gzipBytes,
    budget: `<= ${firstScreenBudgetKiB} KiB`,
    pass: gzip <= firstScreenBudgetKiB * 1024,
    note: `${scripts.length} script(s), ${kib(total(scripts, 'bytes'))} KiB raw`,
  };
}

function hermesBytes(out: string): number {
  const dir = path.join(out, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

/** The Android Hermes bytecode of the app beside the blank app's, both exported now. */
export function hermesFigure(): Figure {
  const appOut = mkdtempSync(path.join(tmpdir(), 'velto-bench-android-'));
  const blankOut = mkdtempSync(path.join(tmpdir(), 'velto-bench-blank-android-'));
  try {
    execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', appOut], {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      stdio: 'pipe',
    });
    exportBlankApp(blankOut, 'android');
    const app = hermesBytes(appOut);
    const blank = hermesBytes(blankOut);
    return {
      key: 'hermesBundle',
      figure: 'Android Hermes bundle (bytecode)',
      value: round(app / 1024 / 1024, 2),
      unit: 'MiB',
      reference: {
        label: 'blank Expo app, same export',
        value: round(blank / 1024 / 1024, 2),
        unit: 'MiB',
      },
      ratio: app / blank,
      budget: 'reported',
      pass: null,
    };
  } finally {
    rmSync(appOut, { recursive: true, force: true });
    rmSync(blankOut, { recursive: true, force: true });
  }
}
