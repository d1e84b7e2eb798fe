// The home screen's three content requests, sent at once as the app sends them, answered by a
// local WordPress with the plugin (through the services' --wordpress forwarding) against the stand-in.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/app';
import { median, notMeasured, round, type Figure } from './figures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const wordpress = require('../scripts/localWordPress') as {
  startLocalWordPress: (options: {
    install?: boolean;
    log?: (line: string) => void;
  }) => Promise<{ url: string; stop: () => Promise<void> }>;
};

const interests = ['business', 'technology', 'entertainment', 'politics', 'education'];
const moreInterests = ['careers', 'health', 'lifestyle', 'traffic', 'sports'];

/**
 * The ids are looked up by slug on the server being timed, so each base gets addresses built from
 * its own category list.
 */
async function homeQueries(base: string): Promise<string[]> {
  const answer = await fetch(`${base}/api/wordpress/categories?per_page=100`);
  const { data } = (await answer.json()) as { data: { id: number; slug: string }[] };
  // The order follows the two interest lists, not the answer. A slug the server lacks is dropped
  // here, and the page size below shrinks with it: ten matches ask for 50 posts, eight ask for 40.
  const ids = [...interests, ...moreInterests]
    .map((slug) => data.find((category) => category.slug === slug)?.id)
    .filter((id): id is number => id !== undefined);
  return [
    'per_page=10',
    `categories=${ids.join(',')}&per_page=${5 * ids.length}`,
    'categories=21&per_page=5',
  ].map((query) => `${base}/api/wordpress/posts?${query}`);
}

/** Milliseconds until all three answered, per run, after two warm-up rounds. */
async function timeHome(base: string, runs: number): Promise<number[]> {
  const addresses = await homeQueries(base);
  // Inside this function the name hides the imported rounding helper, so the times returned are
  // unrounded.
  const round = async () => {
    const started = performance.now();
    const answers = await Promise.all(addresses.map((address) => fetch(address)));
    // The clock runs until the three bodies are read in full, since fetch resolves once the
    // headers arrive. The status check comes after that, and one failed answer rejects the whole
    // run.
    await Promise.all(answers.map((answer) => answer.arrayBuffer()));
    if (answers.some((answer) => !answer.ok)) throw new Error('a home request failed');
    return performance.now() - started;
  };
  await round();
  await round();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) times.push(await round());
  return times;
}

/**
 * Port 0 lets the system pick a free port, so both servers can listen at the same time. The caller
 * must close the app and delete the folder.
 */
async function listen(options: {
  wordpressUrl?: string;
}): Promise<{ app: FastifyInstance; base: string; dir: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-bench-wp-'));
  const app = await buildServer({ dataDir: dir, webDir: path.join(dir, 'no-web'), ...options });
  return { app, base: await app.listen({ host: '127.0.0.1', port: 0 }), dir };
}

export async function wordpressHomeFigure(
  runs: number,
  log: (line: string) => void,
): Promise<Figure> {
  const key = 'wordpressHome';
  const figure = 'home feed requests (3 at once) through the WordPress plugin';
  const budget = '<= 1000 ms';
  let site: Awaited<ReturnType<typeof wordpress.startLocalWordPress>> | undefined;
  // Each server is added as soon as it listens, so if a later step throws, the cleanup still
  // reaches those already started.
  const servers: Awaited<ReturnType<typeof listen>>[] = [];
  try {
    site = await wordpress.startLocalWordPress({ install: false, log });
    const standIn = await listen({});
    servers.push(standIn);
    const forwarded = await listen({ wordpressUrl: site.url });
    servers.push(forwarded);
    // At least five timed rounds: runs = 2 gives 5, runs = 4 gives 8.
    const count = Math.max(5, runs * 2);
    // The two bases are timed one after the other, so their requests do not compete.
    const standInTimes = await timeHome(standIn.base, count);
    const pluginTimes = await timeHome(forwarded.base, count);
    const value = median(pluginTimes);
    const reference = median(standInTimes);
    return {
      key,
      figure,
      value: round(value, 1),
      unit: 'ms',
      reference: { label: 'the stand-in, same requests', value: round(reference, 1), unit: 'ms' },
      ratio: value / reference,
      budget,
      pass: value <= 1000,
      runs: pluginTimes.map((time) => round(time, 1)),
      note: `local WordPress 6.1 on php -S (8 workers) and MariaDB; stand-in runs [${standInTimes
        .map((time) => round(time, 1))
        .join(', ')}]`,
    };
  } catch (error) {
    // A failed start or home request becomes a not-measured figure carrying the error's message,
    // rather than a rejection.
    return notMeasured(key, figure, budget, (error as Error).message);
  } finally {
    // The servers close before the site, because one of them forwards to it. The site is still
    // undefined if its start failed.
    for (const server of servers) {
      await server.app.close();
      rmSync(server.dir, { recursive: true, force: true });
    }
    await site?.stop();
  }
}
