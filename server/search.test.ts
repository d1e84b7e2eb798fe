import Database from 'better-sqlite3';
import path from 'node:path';

import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let reader: Database.Database;
beforeAll(async () => {
  server = await startTestServer();
  reader = new Database(path.join(server.dataDir, 'velto.sqlite'), { readonly: true });
});
afterAll(async () => {
  reader.close();
  await server.close();
});

/** The matching rule itself: every lower-cased word is a substring of the post's search text. */
function expectedIds(search: string): number[] {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean).slice(0, 20);
  const rows = reader
    .prepare('SELECT id, search_text FROM posts ORDER BY date DESC, id DESC')
    .all() as { id: number; search_text: string }[];
  return rows
    .filter((row) => words.every((word) => row.search_text.includes(word)))
    .map((row) => row.id);
}

async function foundIds(search: string): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; page < 100; page += 1) {
    const query = new URLSearchParams({ search, per_page: '100', page: String(page) });
    const { status, body } = await server.call('GET', `/api/wordpress/posts?${query}`);
    expect(status).toBe(200);
    ids.push(...(body.data as { id: number }[]).map((post) => post.id));
    if (body.data.length < 100) break;
  }
  return ids;
}

describe('search through the index matches as the plain substring rule does', () => {
  it.each([
    ['one word', 'harbour'],
    ['two words, any order', 'school council'],
    ['upper case', 'COUNCIL'],
    ['a word inside another', 'ounci'],
    ['a two-letter word', 'ar'],
    ['a long word with a short one', 'hospital of'],
    ['East Asian text', '新闻'],
    ['East Asian text of three characters', '市议会'],
    ['a decoded apostrophe', "farmers'"],
    ['quotes and operators', '"council" OR NEAR(school)'],
    ['nothing matches', 'zzqx'],
    ['SQL-like text', "' OR '1'='1"],
  ])('%s: %s', async (_what, search) => {
    const expected = expectedIds(search);
    expect(await foundIds(search)).toEqual(expected);
  });

  it('finds a post added after the start, and forgets one removed', async () => {
    const writer = new Database(path.join(server.dataDir, 'velto.sqlite'));
    try {
      writer
        .prepare(
          `INSERT INTO posts (id, date, slug, title, content, excerpt, author, image, video, views, search_text)
           VALUES (999001, '2030-01-01T00:00:00', 'late', 'Late', '', '', 'Esi', NULL, NULL, 0, 'a quokka lanternist')`,
        )
        .run();
      expect(await foundIds('quokka lanternist')).toEqual([999001]);
      writer.prepare('DELETE FROM posts WHERE id = 999001').run();
      expect(await foundIds('quokka lanternist')).toEqual([]);
    } finally {
      writer.close();
    }
  });
});
