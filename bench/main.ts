// `npm run bench`: every performance figure of the app, each the median of several runs beside a
// reference measured in the same run, printed as a table and written to bench/results.json.
// Options: --runs N (browser runs, default 5), --pages N (category pages, default 30),
// --only a,b (parts: bundle, hermes, readingTime, browser, wordpress, mobile, lighthouse, paging,
// services, renders), --fresh-reference (rebuild the blank export).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { bundleFigure, exportBlankApp, hermesFigure } from './bundleSize.bench';
import { startBenchServer, startBlankServer } from './benchServer';
import {
  categoryFigures,
  coldStartFigures,
  runBrowserBench,
  touchFigure,
  injectedLatencyMs,
} from './browser.bench';
import { launchChromium } from '../e2e/chromium';
import { notMeasured, round, type Figure } from './figures';
import { lighthouseFigure, lighthouseSample, type LighthouseSample } from './lighthouse.bench';
import { mobileLoadFigures, mobileLoadSample, type MobileLoadSample } from './mobileLoad.bench';
import { pagingFigures, pagingSample, type PagingSample } from './pagingLongTasks.bench';
import { servicesFigures } from './services.bench';
import { readingTimeGrowth } from './readingGrowth';
import { formatReadingTimeBench, runReadingTimeBench } from './readingTime.bench';
import { warmStartFigures, warmStartSample, type WarmStartSample } from './warmStart.bench';
import { wordpressHomeFigure } from './wordpressHome.bench';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const scripts = require('../scripts/lib') as {
  findChromium: () => string;
  exportApp: (platform: string, dir: string, env: object, options: { quiet: boolean }) => boolean;
};

const root = path.resolve(__dirname, '..');
const log = (line: string) => console.log(line);

/**
 * Returns the argument that follows the flag: `--runs 3` gives '3'. The match is on the whole
 * argument, so `--runs=3` is not found. An absent flag, or one that ends the command line, gives
 * undefined and the caller's default applies.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? undefined : process.argv[at + 1];
}

const runs = Math.max(1, Number(option('runs') ?? 5));
/**
 * At least two, so that the category bench loads a further page to hold against the first.
 */
const pages = Math.max(2, Number(option('pages') ?? 30));
const only = option('only')?.split(',');
/**
 * Without --only every part is wanted. Names must match exactly, with no spaces around the commas.
 */
const wanted = (part: string) => !only || only.includes(part);

/** VELTO_WEB_DIR when given (as for the browser tests), else a private export for this run. */
function webBuild(): { dir: string; own: boolean } {
  const given = process.env.VELTO_WEB_DIR;
  if (given) {
    if (!existsSync(path.join(given, 'index.html'))) throw new Error(`No web build in ${given}`);
    // `own` decides the clean-up in main: a folder given from outside is left in place, an export
    // made here is deleted.
    return { dir: given, own: false };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-bench-web-'));
  log('Exporting the web build...');
  // The same export as the browser tests' and the shipped one, its long file list kept out of the table.
  if (!scripts.exportApp('web', dir, {}, { quiet: true }))
    throw new Error('The web export failed.');
  return { dir, own: true };
}

/**
 * Holds the throughput of the ordinary bodies against the peer package, then adds one growth
 * figure for each body that readingTimeGrowth returns.
 */
function readingTimeFigures(): Figure[] {
  const bench = runReadingTimeBench();
  // Its own growth lines are left out: the table's growth comes from paired rounds (readingGrowth.ts).
  log(
    formatReadingTimeBench(bench)
      .split('\n')
      .filter((line) => !line.startsWith('growth'))
      .join('\n'),
  );
  const ordinary = bench.rows.filter((row) => row.body === 'ordinary');
  // A row without a peer time gives NaN, which Math.min passes on, so the throughput figure then
  // fails its budget instead of passing unnoticed.
  const ratios = ordinary.map((row) => row.estimateMBps / (row.peerMBps ?? Number.NaN));
  // The smallest ratio of one row, not the printed value over the printed reference, as those two
  // minimums may come from different sizes. With rows 40/20 and 30/25 MB/s the table shows 30
  // beside 20, but the ratio is 1.2, not 1.5.
  const worstRatio = Math.min(...ratios);
  // The input grows 100 times, so strictly linear work gives 100 and the budget of 120 leaves 20%
  // for noise. The part of the key before the colon is shared by all bodies; main relies on it
  // when it merges a partial run.
  const growthFigures: Figure[] = Object.entries(readingTimeGrowth()).map(
    ([body, { growth, runs: rounds }]) => ({
      key: `readingTimeGrowth:${body}`,
      figure: `estimateReadingTime 10 KB -> 1 MB, ${body}`,
      value: round(growth, 1),
      unit: 'x time',
      reference: { label: 'its own 10 KB time; x100 input', value: 100, unit: 'x' },
      budget: '<= 120 x the 10 KB time',
      pass: growth <= 120,
      runs: rounds.map((ratio) => round(ratio, 1)),
      note: 'median of paired rounds (10 KB then 1 MB, back to back)',
    }),
  );
  return [
    {
      key: 'readingTimeThroughput',
      figure: 'estimateReadingTime throughput, ordinary bodies (worst size)',
      value: round(Math.min(...ordinary.map((row) => row.estimateMBps)), 1),
      unit: 'MB/s',
      reference: {
        label: 'reading-time package, same bodies',
        value: round(Math.min(...ordinary.map((row) => row.peerMBps ?? Number.NaN)), 1),
        unit: 'MB/s',
      },
      ratio: worstRatio,
      budget: 'ratio >= 1',
      pass: worstRatio >= 1,
      runs: ratios.map((ratio) => round(ratio, 2)),
      note: `ratio at 10 KB, 100 KB, 1 MB: ${ratios.map((ratio) => round(ratio, 2)).join(', ')}`,
    },
    ...growthFigures,
  ];
}

/**
 * One case of the JSON that the Jest run writes; its fields must match what that run puts there.
 */
type RenderCase = {
  /** What the app showed: the home screen, or a category page above it. */
  shown: string;
  mounted: string[];
  change: string;
  readers: string[];
  /**
   * Redraw count by screen name, listed in the note. An empty object is printed as 'none'.
   */
  redraws: Record<string, number>;
  /**
   * The part of the redraws that counts against the budget of 0.
   */
  unrelated: number;
};

/**
 * Runs the render counter in a child Jest process, which gets the output path through
 * VELTO_BENCH_RENDERS_OUT. The results come back through that file, not through stdout.
 */
function renderFigure(): Figure {
  const figure = 'screen redraws when a slice they do not read changes';
  const budget = '0';
  // The folder is new for each call, so a file found in it afterwards was written by this run.
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'velto-bench-renders-')), 'renders.json');
  const result = spawnSync(
    'npx',
    ['jest', '--config', 'bench/jest.config.js', '--ci', '--silent'],
    { cwd: root, env: { ...process.env, VELTO_BENCH_RENDERS_OUT: out }, encoding: 'utf8' },
  );
  // Both checks are needed: Jest can exit with 0 without having written the file, and a process
  // that never started or was killed has a null status, which also counts as failed.
  if (result.status !== 0 || !existsSync(out)) {
    // The last 15 lines of the combined output go into the note as the reason.
    const tail = `${result.stdout}\n${result.stderr}`.trim().split('\n').slice(-15).join('\n');
    return notMeasured('unrelatedRedraws', figure, budget, `the render counter failed:\n${tail}`);
  }
  const { mounted, results } = JSON.parse(readFileSync(out, 'utf8')) as {
    mounted: string[];
    results: RenderCase[];
  };
  rmSync(path.dirname(out), { recursive: true, force: true });
  const unrelated = results.reduce((sum, item) => sum + item.unrelated, 0);
  return {
    key: 'unrelatedRedraws',
    figure,
    value: unrelated,
    unit: 'renders',
    reference: { label: `screens mounted: ${mounted.join(', ')}`, value: '-' },
    budget,
    pass: unrelated === 0,
    runs: results.map((item) => item.unrelated),
    note: results
      .map(
        (item) =>
          `${item.shown} / ${item.change}: ${
            Object.entries(item.redraws)
              .map(([name, count]) => `${name} x${count}`)
              .join(', ') || 'none'
          }`,
      )
      .join('; '),
  };
}

/**
 * Strings are returned without a unit, so 'not measured' and '-' stand alone, while 2 with 'MB/s'
 * gives '2 MB/s'.
 */
function cell(value: number | string | undefined, unit = ''): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  return `${value}${unit ? ` ${unit}` : ''}`;
}

/**
 * Lays the figures out in padded columns. The cells of a row and the header titles must keep the
 * same order and number, since widths are looked up by column index.
 */
function table(figures: Figure[]): string {
  const rows = figures.map((item) => [
    item.pass === null ? '-' : item.pass ? 'pass' : 'FAIL',
    item.figure,
    cell(item.value, item.unit),
    item.reference
      ? `${cell(item.reference.value, item.reference.unit)} (${item.reference.label})`
      : '',
    item.ratio === undefined ? '' : round(item.ratio, 3).toString(),
    item.budget,
  ]);
  const header = ['', 'figure', 'value', 'reference', 'ratio', 'budget'];
  // A column is as wide as its longest cell, up to 64 characters. padEnd does not cut, so a longer
  // text is printed whole and pushes the rest of its row to the right.
  const widths = header.map((title, column) =>
    Math.min(64, Math.max(title.length, ...rows.map((row) => row[column]!.length))),
  );
  const line = (row: string[]) =>
    row.map((text, column) => text.padEnd(widths[column]!)).join(' | ');
  return [
    line(header),
    widths.map((width) => '-'.repeat(width)).join('-|-'),
    ...rows.map(line),
  ].join('\n');
}

// Figures no longer taken, dropped from results.json on the next partial run.
const retired = new Set(['coldStartToFirstCard']);
/**
 * Fixed counts: --runs and --pages change neither this nor the paging loads.
 */
const lighthouseRuns = 3;
const pagingLoads = 29;

/** The reader's view: mobile cold loads, Lighthouse and paging, the blank app beside the app. */
async function readerFigures(webDir: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  const chromium = scripts.findChromium();
  const blankDir = mkdtempSync(path.join(tmpdir(), 'velto-bench-blank-web-'));
  const app = await startBenchServer(webDir);
  // Stays undefined unless mobile or lighthouse is wanted, which is why the later steps test it
  // and the clean-up closes it with `?.`.
  let blank: Awaited<ReturnType<typeof startBlankServer>> | undefined;
  try {
    if (wanted('mobile') || wanted('lighthouse')) {
      log('Exporting the blank Expo app...');
      exportBlankApp(blankDir);
      blank = await startBlankServer(blankDir);
    }
    const browser = await launchChromium(chromium);
    try {
      if (blank && wanted('mobile')) {
        const appRuns: MobileLoadSample[] = [];
        const blankRuns: MobileLoadSample[] = [];
        for (let i = 0; i < runs; i += 1) {
          // Blank and app loads take turns, so a machine that slows down during the bench affects
          // both sides alike.
          blankRuns.push(await mobileLoadSample(browser, `${blank.baseUrl}/`, { blank: true }));
          appRuns.push(await mobileLoadSample(browser, `${app.baseUrl}/`));
          log(`  mobile cold load ${i + 1}/${runs}`);
        }
        figures.push(...mobileLoadFigures(appRuns, blankRuns));
        const warmRuns: WarmStartSample[] = [];
        for (let i = 0; i < runs; i += 1) {
          warmRuns.push(await warmStartSample(browser, webDir));
          log(`  mobile repeat visit ${i + 1}/${runs}`);
        }
        // The blank cold loads taken above serve as the reference here too, so the warm figures
        // depend on that loop having run first.
        figures.push(...warmStartFigures(warmRuns, blankRuns));
      }
      if (wanted('paging')) {
        const samples: PagingSample[] = [];
        for (let i = 0; i < Math.min(3, runs); i += 1) {
          samples.push(await pagingSample(browser, app.baseUrl, pagingLoads));
          log(`  paging ${i + 1}`);
        }
        figures.push(...pagingFigures(samples));
      }
    } finally {
      // Closed before Lighthouse starts a Chromium of its own, so this browser does not compete
      // with it for the CPU.
      await browser.close();
    }
    if (blank && wanted('lighthouse')) {
      // Caught here so that a failed Lighthouse run costs only its own line. Thrown further, it
      // would reach main, which would put one failed line in place of the mobile and paging
      // figures already taken.
      try {
        figures.push(await lighthouseFigures(app.baseUrl, blank.baseUrl, chromium));
      } catch (error) {
        const reason = (error as Error).message.split('\n').slice(0, 6).join('\n');
        figures.push(notMeasured('lighthouseMobile', 'Lighthouse mobile', '>= 90', reason));
      }
    }
  } finally {
    await app.close();
    await blank?.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
  return figures;
}

/**
 * Runs strictly one after another, blank then app in each round, because parallel runs would slow
 * each other and spoil the timings.
 */
async function lighthouseFigures(
  appUrl: string,
  blankUrl: string,
  chromium: string,
): Promise<Figure> {
  const appRuns: LighthouseSample[] = [];
  const blankRuns: LighthouseSample[] = [];
  for (let i = 0; i < lighthouseRuns; i += 1) {
    blankRuns.push(await lighthouseSample(`${blankUrl}/`, chromium));
    appRuns.push(await lighthouseSample(`${appUrl}/`, chromium));
    log(`  lighthouse ${i + 1}/${lighthouseRuns}`);
  }
  return lighthouseFigure(appRuns, blankRuns);
}

/**
 * Takes the wanted parts in sequence and collects their figures in one list, then prints the table
 * and writes results.json. The order of the parts is the order of the table.
 */
async function main(): Promise<void> {
  const started = performance.now();
  const figures: Figure[] = [];
  const inBrowser = ['browser', 'mobile', 'lighthouse', 'paging'].some(wanted);
  // The web build is made at most once and shared by the bundle, browser and reader parts. A run
  // such as `--only hermes` skips it.
  const build = wanted('bundle') || inBrowser ? webBuild() : undefined;
  try {
    if (build && wanted('bundle')) {
      log('Measuring the first-screen web JS...');
      figures.push(
        bundleFigure(build.dir, { freshReference: process.argv.includes('--fresh-reference') }),
      );
    }
    if (wanted('hermes')) {
      log('Exporting the Android Hermes bundles...');
      figures.push(hermesFigure());
    }
    if (wanted('readingTime')) {
      log('Measuring reading time...');
      figures.push(...readingTimeFigures());
    }
    if (build && wanted('browser')) {
      log(
        `Measuring in Chromium (${runs} runs, ${injectedLatencyMs} ms latency for cold starts)...`,
      );
      const server = await startBenchServer(build.dir);
      try {
        const samples = await runBrowserBench(server.baseUrl, {
          executablePath: scripts.findChromium(),
          runs,
          pages,
          log,
        });
        figures.push(
          ...coldStartFigures(samples.coldStart),
          ...categoryFigures(samples.category),
          touchFigure(samples.touch),
        );
      } catch (error) {
        // Keeps the first six lines of the message as the reason. The failed part becomes one
        // failed line and the bench goes on with the next part.
        const reason = (error as Error).message.split('\n').slice(0, 6).join('\n');
        figures.push(notMeasured('browser', 'browser figures', 'see issue', reason));
      } finally {
        await server.close();
      }
    }
    if (wanted('wordpress')) {
      log('Timing the home requests on a local WordPress...');
      figures.push(await wordpressHomeFigure(runs, log));
    }
    if (build && ['mobile', 'lighthouse', 'paging'].some(wanted)) {
      log(`Measuring as a reader on a mid-range phone (${runs} runs)...`);
      try {
        figures.push(...(await readerFigures(build.dir)));
      } catch (error) {
        const reason = (error as Error).message.split('\n').slice(0, 6).join('\n');
        figures.push(notMeasured('mobile', 'mobile and Lighthouse figures', 'see issue', reason));
      }
    }
    if (wanted('services')) {
      log('Timing the content service at 10x the seed...');
      figures.push(...(await servicesFigures()));
    }
    if (wanted('renders')) {
      log('Counting screen redraws (jest)...');
      figures.push(renderFigure());
    }
  } finally {
    // In the finally block, so the export is also removed when a part throws.
    if (build?.own) rmSync(build.dir, { recursive: true, force: true });
  }

  const seconds = round((performance.now() - started) / 1000, 0);
  log('');
  log(table(figures));
  // Runs are printed only beside a note; for a figure without one they are found in results.json.
  for (const item of figures.filter((entry) => entry.note)) {
    log(`  ${item.key}: ${item.note}${item.runs ? ` [${item.runs.join(', ')}]` : ''}`);
  }
  // Compared with false so that figures which are only reported, with pass null, are not counted
  // as failures.
  log(`\n${figures.filter((item) => item.pass === false).length} budget(s) failed; ${seconds} s.`);
  const results = {
    measuredAt: new Date().toISOString(),
    node: process.version,
    seconds,
    options: { runs, pages, only: only ?? 'all' },
    figures,
  };
  // A partial run (--only) keeps the figures of the other parts from the last full run.
  const file = path.join(__dirname, 'results.json');
  if (only && existsSync(file)) {
    // Only the figures are merged. The date, duration and options in the file are those of this
    // partial run.
    const last = JSON.parse(readFileSync(file, 'utf8')) as typeof results;
    // Compares keys up to the colon, so new 'readingTimeGrowth:ordinary' figures replace every old
    // 'readingTimeGrowth:' entry, including a body that is no longer measured. Old figures that
    // remain come first, the new ones after them.
    const fresh = new Set(figures.map((item) => item.key.split(':')[0]));
    results.figures = [
      ...last.figures.filter(
        (item) => !fresh.has(item.key.split(':')[0]) && !retired.has(item.key),
      ),
      ...figures,
    ];
  }
  // JSON has no NaN, so a figure that came out as NaN is stored as null.
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  log(`Written to ${path.relative(root, file)}`);
}

// An error from a part without its own catch ends here, before the table is printed or
// results.json is written. A failed budget does not: it is only counted in the printed summary.
main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
