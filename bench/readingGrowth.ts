// Growth of estimateReadingTime from 10 KB to 1 MB, measured in pairs: each round times both sizes
// back to back and the figure is the median of the rounds' ratios, so the shared machine's load
// drifting between the two sizes does not pass for growth.
import { performance } from 'node:perf_hooks';

import { estimateReadingTime } from '../components/readingTime';
import { median } from './figures';
import { ordinaryBody, unclosedAttributesBody, unclosedPicturesBody } from './readingTime.bench';

export const growthBodies = {
  ordinary: ordinaryBody,
  'unclosed quoted attributes': unclosedAttributesBody,
  'unclosed picture tags': unclosedPicturesBody,
} as const;

export type GrowthKind = keyof typeof growthBodies;

/** Seconds per call, repeating the call until it has taken `minMs`. */
function perCall(text: string, minMs: number): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    estimateReadingTime(text);
    calls += 1;
    elapsed = performance.now() - start;
  } while (elapsed < minMs);
  return elapsed / calls;
}

/** Per kind: the median over `rounds` of (time for 1 MB) / (time for 10 KB), and each round's ratio. */
export function readingTimeGrowth(
  rounds = 15,
): Record<GrowthKind, { growth: number; runs: number[] }> {
  const result = {} as Record<GrowthKind, { growth: number; runs: number[] }>;
  for (const [kind, make] of Object.entries(growthBodies) as [
    GrowthKind,
    (kb: number) => string,
  ][]) {
    const small = make(10);
    const large = make(1000);
    for (let i = 0; i < 3; i += 1) {
      perCall(small, 5);
      perCall(large, 5);
    }
    const runs: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const smallTime = perCall(small, 50);
      const largeTime = perCall(large, 50);
      runs.push(largeTime / smallTime);
    }
    result[kind] = { growth: median(runs), runs };
  }
  return result;
}
