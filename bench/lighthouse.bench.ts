// Lighthouse 12.2.3 with its mobile defaults (simulated slow 4G, 4x CPU, Moto G Power screen) on
// the app and on the blank Expo app, served by the same server in the same run.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { median, round, type Figure } from './figures';

const root = path.resolve(__dirname, '..');

/**
 * Score is in points from 0 to 100, the three times are in milliseconds and cls has no unit. A
 * value the report lacks is NaN.
 */
export type LighthouseSample = {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
};

/**
 * Only the parts of the JSON report that are read here. The score may be null and an audit may
 * carry no number, so both reads fall back to NaN.
 */
type Report = {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
};

// Asynchronous: the services under test answer from this same process.
const run = promisify(execFile);

/**
 * Runs the Lighthouse CLI once and reads its report back from a temp folder made for this call. A
 * non-zero exit or passing the 180 s timeout rejects, and the folder is removed either way.
 */
export async function lighthouseSample(url: string, chromePath: string): Promise<LighthouseSample> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-lighthouse-'));
  const out = path.join(dir, 'report.json');
  try {
    await run(
      'npx',
      [
        'lighthouse',
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${out}`,
        '--quiet',
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      { cwd: root, env: { ...process.env, CHROME_PATH: chromePath }, timeout: 180_000 },
    );
    const report = JSON.parse(readFileSync(out, 'utf8')) as Report;
    const audit = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
    // The report's score runs from 0 to 1. Rounding after the multiplication also clears
    // floating-point residue: 0.57 * 100 is 56.99999999999999 and becomes 57.
    return {
      score: Math.round((report.categories.performance.score ?? Number.NaN) * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Takes the median of each metric on its own, so one summary can mix numbers from different runs.
 * FCP and LCP turn into seconds: 1834 ms becomes 1.83.
 */
const summary = (samples: LighthouseSample[]) => ({
  score: median(samples.map((s) => s.score)),
  fcp: round(median(samples.map((s) => s.fcpMs)) / 1000, 2),
  lcp: round(median(samples.map((s) => s.lcpMs)) / 1000, 2),
  tbt: round(median(samples.map((s) => s.tbtMs)), 0),
  cls: round(median(samples.map((s) => s.cls)), 3),
});

/**
 * Only the app's median score decides the pass; the blank app's numbers are there for comparison.
 */
export function lighthouseFigure(app: LighthouseSample[], blank: LighthouseSample[]): Figure {
  const mine = summary(app);
  const theirs = summary(blank);
  return {
    key: 'lighthouseMobile',
    figure: 'Lighthouse 12.2.3 mobile performance, home page',
    value: mine.score,
    unit: 'points',
    reference: { label: 'blank Expo web app, same server and run', value: theirs.score },
    budget: '>= 90',
    pass: mine.score >= 90,
    runs: app.map((s) => s.score),
    note:
      `app FCP ${mine.fcp} s, LCP ${mine.lcp} s, TBT ${mine.tbt} ms, CLS ${mine.cls}; ` +
      `blank FCP ${theirs.fcp} s, LCP ${theirs.lcp} s, TBT ${theirs.tbt} ms, CLS ${theirs.cls}`,
  };
}
