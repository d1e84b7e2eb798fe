import type { Page } from 'playwright-core';
// The local services for one benchmark run: a fresh data folder in test mode on a free port,
// serving the given web build, with one desk grown long enough for thirty pages.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import { openDb } from '../server/db';
import { seedContent } from '../server/seed';

/** The desk whose category page is paged through, and how many posts it is grown to. */
export const longCategory = { id: 3, name: 'National', slug: 'national' };
export const longCategoryPosts = 31 * 16;

/** The answer to page `at` of the long category, as the page receives it. */
export const longCategoryPageAnswer = (page: Page, at: number) =>
  page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname === '/api/wordpress/posts' &&
      url.searchParams.get('categories') === String(longCategory.id) &&
      url.searchParams.get('page') === String(at)
    );
  });

type PostRow = Record<string, unknown> & { id: number; date: string };

/** Copies of the desk's own posts, dated before every seeded post, until it holds enough. */
function growLongCategory(dataDir: string): void {
  const db = openDb(dataDir);
  try {
    seedContent(db);
    const own = db
      .prepare(
        `SELECT p.* FROM posts p JOIN post_categories c ON c.post_id = p.id
         WHERE c.category_id = ? ORDER BY p.date DESC`,
      )
      .all(longCategory.id) as PostRow[];
    const { oldest } = db.prepare('SELECT min(date) AS oldest FROM posts').get() as {
      oldest: string;
    };
    const { top } = db.prepare('SELECT max(id) AS top FROM posts').get() as { top: number };
    const missing = longCategoryPosts - own.length;
    if (missing <= 0 || own.length === 0) return;
    const addPost = db.prepare(
      `INSERT INTO posts (id, date, slug, title, content, excerpt, author, image, video, views, search_text)
       VALUES (@id, @date, @slug, @title, @content, @excerpt, @author, @image, @video, @views, @search_text)`,
    );
    const addLink = db.prepare(
      'INSERT INTO post_categories (post_id, category_id, position) VALUES (?, ?, 0)',
    );
    const start = new Date(oldest).getTime();
    db.transaction(() => {
      for (let i = 0; i < missing; i += 1) {
        const source = own[i % own.length]!;
        const id = top + 1 + i;
        addPost.run({
          ...source,
          id,
          slug: `${String(source.slug)}-${id}`,
          // Unread, so the trending list stays as seeded.
          views: 0,
          date: new Date(start - (i + 1) * 3600_000).toISOString().slice(0, 19),
        });
        addLink.run(id, longCategory.id);
      }
    })();
  } finally {
    db.close();
  }
}

export type BenchServer = { baseUrl: string; close: () => Promise<void> };

/** The services on a free port with a data folder of their own, removed again on close. */
async function serve(
  webDir: string,
  data: string,
  options: { testMode?: boolean; prepare?: (dataDir: string) => void } = {},
): Promise<BenchServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), data));
  options.prepare?.(dataDir);
  const app: FastifyInstance = await buildServer({ dataDir, testMode: options.testMode, webDir });
  const baseUrl = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    baseUrl,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function startBenchServer(webDir: string): Promise<BenchServer> {
  return serve(webDir, 'velto-bench-data-', { testMode: true, prepare: growLongCategory });
}

/** The blank Expo app's export served by the same server code (compression and caching alike). */
export function startBlankServer(webDir: string): Promise<BenchServer> {
  return serve(webDir, 'velto-bench-blank-data-');
}
