// Reading-time throughput on ordinary article bodies and on hostile markup, beside the
// `reading-time` package on the same ordinary bodies (a peer for speed only: it counts differently).
// Run: npx tsx bench/readingTime.bench.ts
import { performance } from 'node:perf_hooks';
import readingTime from 'reading-time';

import { estimateReadingTime } from '../components/readingTime';

export type ThroughputRow = {
  body: 'ordinary' | 'unclosed quoted attributes' | 'unclosed picture tags';
  sizeKB: number;
  /** megabytes (10^6 bytes of UTF-8) per second, median of the runs */
  estimateMBps: number;
  /** the `reading-time` package on the same body; ordinary bodies only */
  peerMBps?: number;
};

export type ReadingTimeBench = {
  rows: ThroughputRow[];
  /** per body kind: time for 1 MB divided by time for 10 KB; about 100 when growth is linear */
  growth: Record<ThroughputRow['body'], number>;
};

const SIZES_KB = [10, 100, 1000];

const PARAGRAPHS = [
  '<p>The regional council met on <strong>Monday</strong> to discuss the 2027 budget, which ' +
    'includes new funding for schools &amp; roads.</p>\n',
  '<p>“We have listened to residents,” the mayor said, adding that the plan would be ' +
    'published on the <a href="https://example.org/budget?year=2027&amp;draft=1" ' +
    'title="Budget &gt; draft">council&#8217;s website</a>.</p>\n',
  '<figure class="wp-block-image"><img src="https://example.org/photo.jpg" alt="Council ' +
    'chamber" width="800" height="533" /><figcaption>The chamber on Monday.</figcaption></figure>\n',
  '<ul>\n<li>Roads: 12 million</li><li>Schools: 9 million</li><li>Parks: 3 million</li>\n</ul>\n',
  '<blockquote><p>Opposition members said the numbers did not add up.</p></blockquote>\n',
];

function repeatTo(sizeKB: number, piece: (i: number) => string): string {
  const target = sizeKB * 1000;
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < target; i++) {
    const next = piece(i);
    parts.push(next);
    length += next.length;
  }
  return parts.join('').slice(0, target);
}

export function ordinaryBody(sizeKB: number): string {
  return repeatTo(sizeKB, (i) => PARAGRAPHS[i % PARAGRAPHS.length]!);
}

/** An opening tag followed by quoted strings and no ">": exponential for a backtracking pattern. */
export function unclosedAttributesBody(sizeKB: number): string {
  return '<a href=' + repeatTo(sizeKB, (i) => (i % 2 ? ` 'x'` : ` "y"`));
}

/** Picture tags that never close: quadratic for a lazy backtracking pattern. */
export function unclosedPicturesBody(sizeKB: number): string {
  return repeatTo(sizeKB, () => '<img src="a.jpg" ');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Median seconds per call, each run repeating the call until it has taken a few milliseconds. */
function secondsPerCall(work: () => unknown, runs: number): number {
  for (let i = 0; i < 3; i++) work();
  const samples: number[] = [];
  for (let run = 0; run < runs; run++) {
    let calls = 0;
    const start = performance.now();
    let elapsed = 0;
    do {
      work();
      calls++;
      elapsed = performance.now() - start;
    } while (elapsed < 20);
    samples.push(elapsed / 1000 / calls);
  }
  return median(samples);
}

export function runReadingTimeBench({ runs = 7 }: { runs?: number } = {}): ReadingTimeBench {
  const kinds: [ThroughputRow['body'], (sizeKB: number) => string][] = [
    ['ordinary', ordinaryBody],
    ['unclosed quoted attributes', unclosedAttributesBody],
    ['unclosed picture tags', unclosedPicturesBody],
  ];
  const rows: ThroughputRow[] = [];
  const growth = {} as ReadingTimeBench['growth'];
  for (const [body, make] of kinds) {
    const seconds: number[] = [];
    for (const sizeKB of SIZES_KB) {
      const text = make(sizeKB);
      const megabytes = Buffer.byteLength(text, 'utf8') / 1e6;
      const own = secondsPerCall(() => estimateReadingTime(text), runs);
      seconds.push(own);
      const row: ThroughputRow = { body, sizeKB, estimateMBps: megabytes / own };
      if (body === 'ordinary') {
        row.peerMBps = megabytes / secondsPerCall(() => readingTime(text), runs);
      }
      rows.push(row);
    }
    growth[body] = seconds[seconds.length - 1]! / seconds[0]!;
  }
  return { rows, growth };
}

export function formatReadingTimeBench({ rows, growth }: ReadingTimeBench): string {
  const lines = [
    'reading time (MB/s, median)',
    'body                         size    ours    reading-time',
  ];
  for (const row of rows) {
    lines.push(
      `${row.body.padEnd(28)} ${`${row.sizeKB} KB`.padStart(7)} ${row.estimateMBps.toFixed(1).padStart(7)}` +
        (row.peerMBps === undefined ? '' : ` ${row.peerMBps.toFixed(1).padStart(9)}`),
    );
  }
  for (const [body, ratio] of Object.entries(growth)) {
    lines.push(`growth 10 KB -> 1 MB (x100 input), ${body}: x${ratio.toFixed(1)} time`);
  }
  return lines.join('\n');
}

if (require.main === module) {
  console.log(formatReadingTimeBench(runReadingTimeBench()));
}
