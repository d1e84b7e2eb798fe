// The content service's heaviest answers at ten times the seeded content: search, trending and a
// deep category page, each timed as a client sees it (HTTP on 127.0.0.1), p95 of many requests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../server/app';
import { openDb } from '../server/db';
import { seedContent } from '../server/seed';
import { round, type Figure } from './figures';

export const seedTimes = 10;

/** Seeds a data folder, then adds copies of every post (same categories, older dates). */
function growSeed(dataDir: string, times: number): number {
  const db = openDb(dataDir);
  try {
    seedContent(db);
    const posts = db.prepare('SELECT * FROM posts ORDER BY id').all() as Record<string, unknown>[];
    const links = db.prepare('SELECT * FROM post_categories').all() as {
      post_id: number;
      category_id: number;
      position: number;
    }[];
    const { top } = db.prepare('SELECT max(id) AS top FROM posts').get() as { top: number };
    const columns = Object.keys(posts[0] ?? {});
    const addPost = db.prepare(
      `INSERT INTO posts (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const addLink = db.prepare(
      'INSERT INTO post_categories (post_id, category_id, position) VALUES (?, ?, ?)',
    );
    db.transaction(() => {
      for (let copy = 1; copy < times; copy += 1) {
        const shift = copy * top;
        for (const post of posts) {
          const date = new Date(`${String(post.date)}Z`).getTime() - copy * 90 * 86400_000;
          addPost.run({
            ...post,
            id: Number(post.id) + shift,
            slug: `${String(post.slug)}-${copy}`,
            date: new Date(date).toISOString().slice(0, 19),
          });
        }
        for (const link of links)
          addLink.run(link.post_id + shift, link.category_id, link.position);
      }
    })();
    return (db.prepare('SELECT count(*) AS n FROM posts').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
};

// Words most seeded bodies hold; two of them make a text each request asks for the first time.
const commonWords =
  'market council region weather school season festival budget minister farmers traders water power station bridge village league announced confirmed expected morning evening statement visitors families project community reporters residents officials'.split(
    ' ',
  );
const firstTimeSearch = (i: number) => {
  const first = commonWords[i % commonWords.length]!;
  const second = commonWords[(i + 1 + Math.floor(i / commonWords.length)) % commonWords.length]!;
  return `/api/wordpress/posts?search=${first}%20${second}&per_page=10`;
};
// Every part of five letters or more of those words: each as common as its word, none asked twice.
const newWords = new Set<string>();
for (const word of commonWords) {
  for (let from = 0; from + 5 <= word.length; from += 1) {
    for (let to = from + 5; to <= word.length; to += 1) newWords.add(word.slice(from, to));
  }
}
const newWordSearch = (i: number) =>
  `/api/wordpress/posts?search=${[...newWords][i % newWords.size]!}&per_page=10`;

// A reader's search for a subject (about one post in twelve) and for a word most posts hold,
// asked again and again, then a new text of words asked before, then a word never asked.
const queries: [key: string, label: string, route: string | ((i: number) => string)][] = [
  [
    'search',
    'search "harbour authority"',
    '/api/wordpress/posts?search=harbour%20authority&per_page=10',
  ],
  [
    'searchBroad',
    'search "budget" (in most posts), page 2',
    '/api/wordpress/posts?search=budget&per_page=10&page=2',
  ],
  [
    'searchFirstTime',
    'search two common words asked before, a pair not asked before each time',
    firstTimeSearch,
  ],
  ['searchNewWord', 'search a common word never asked before, each time another', newWordSearch],
  [
    'trending',
    'trending (views order)',
    '/api/wordpress/posts?per_page=10&filter[meta_key]=vazevavi_post_views_count&orderby=meta_value_num',
  ],
  [
    'categoryPage25',
    'category page 25 (National, 16 a page)',
    '/api/wordpress/posts?categories=3&per_page=16&page=25',
  ],
];

export async function servicesFigures(requests = 200): Promise<Figure[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-bench-services-'));
  const posts = growSeed(dataDir, seedTimes);
  const app = await buildServer({ dataDir, webDir: path.join(dataDir, 'no-web') });
  // The server's own share of each request, from its arrival to the answer's last byte: the rest
  // is the client's (sending, and reading and decompressing the answer), which load on a shared
  // machine stretches most.
  let arrived = 0;
  let served = 0;
  app.addHook('onRequest', async () => {
    arrived = performance.now();
  });
  app.addHook('onResponse', async () => {
    served = performance.now() - arrived;
  });
  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const figures: Figure[] = [];
    for (const [key, label, route] of queries) {
      const times: number[] = [];
      const serverTimes: number[] = [];
      let total = '';
      for (let i = 0; i < requests + 20; i += 1) {
        const start = performance.now();
        const response = await fetch(`${baseUrl}${typeof route === 'string' ? route : route(i)}`);
        await response.arrayBuffer();
        if (i >= 20) {
          times.push(performance.now() - start);
          serverTimes.push(served);
        }
        total = response.headers.get('x-wp-total') ?? '';
      }
      const p95 = percentile(times, 0.95);
      figures.push({
        key: `services:${key}`,
        figure: `content service at ${seedTimes}x the seed (${posts} posts): ${label}, p95`,
        value: round(p95, 2),
        unit: 'ms',
        reference: {
          label: 'median; matches',
          value: `${round(percentile(times, 0.5), 2)} ms; ${total}`,
        },
        budget: '<= 5 ms',
        pass: p95 <= 5,
        note: `in the server ${round(percentile(serverTimes, 0.5), 2)} ms median, ${round(percentile(serverTimes, 0.95), 2)} ms p95`,
      });
    }
    return figures;
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
