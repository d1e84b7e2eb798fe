/*
 * Checks the post list of a running server against answers worked out directly from its database
 * file. A read-only connection supplies the expected ids, HTTP calls supply the actual ones, and
 * short-lived writing connections change posts behind the server's back to show that its lists and
 * totals follow. One server and one database serve all the tests, so each test that writes undoes
 * its change in a finally block, or later expectations would shift.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let reader: Database.Database;
beforeAll(async () => {
  server = await startTestServer();
  // Opened after the server has started, because a read-only connection cannot create the file.
  reader = new Database(path.join(server.dataDir, 'velto.sqlite'), { readonly: true });
});
afterAll(async () => {
  reader.close();
  await server.close();
});

/** The matching rule itself: every lower-cased word is a substring of the post's search text. */
function expectedIds(search: string): number[] {
  // Blank pieces are dropped and words after the twentieth ignored. An empty search leaves no
  // words, and every() on an empty list is true, so expectedIds('') returns all posts, newest
  // first; later tests take the newest and oldest post from it.
  const words = search.toLowerCase().split(/\s+/).filter(Boolean).slice(0, 20);
  const rows = reader
    .prepare('SELECT id, search_text FROM posts ORDER BY date DESC, id DESC')
    .all() as { id: number; search_text: string }[];
  return rows
    .filter((row) => words.every((word) => row.search_text.includes(word)))
    .map((row) => row.id);
}

/** Every page of a search, each with the totals that paging relies on checked. */
async function foundIds(search: string, perPage = 100, order = 'desc'): Promise<number[]> {
  // Worked out before the first request, so the posts must not change while the pages are being
  // read.
  const expectedTotal = expectedIds(search).length;
  const ids: number[] = [];
  // The upper bound merely stops a server that keeps returning full pages from looping the test
  // forever.
  for (let page = 1; page < 1000; page += 1) {
    const query = new URLSearchParams({
      search,
      order,
      per_page: String(perPage),
      page: String(page),
    });
    const { status, body, headers } = await server.call('GET', `/api/wordpress/posts?${query}`);
    expect(status).toBe(200);
    // Headers are text, hence the String calls. With 101 matches at 16 a page the second value is
    // 7; with no match both are "0".
    expect([headers.get('x-wp-total'), headers.get('x-wp-totalpages')]).toEqual([
      String(expectedTotal),
      String(Math.ceil(expectedTotal / perPage)),
    ]);
    ids.push(...(body.data as { id: number }[]).map((post) => post.id));
    // A short page is the last one. When the total is an exact multiple, one more request is made
    // and must return an empty page with the same totals: 60 matches at 10 a page take seven
    // requests.
    if (body.data.length < perPage) break;
  }
  return ids;
}

/**
 * Inserts posts through a connection of its own and returns the function that removes them again;
 * callers run it in finally. The text goes into search_text alone, so a match on these posts can
 * come from no other column.
 */
function addPosts(posts: { id: number; date: string; text: string }[]): () => void {
  const writer = new Database(path.join(server.dataDir, 'velto.sqlite'));
  try {
    const add = writer.prepare(
      `INSERT INTO posts (id, date, slug, title, content, excerpt, author, image, video, views, search_text)
       VALUES (?, ?, ?, 'Late', '', '', 'Esi', NULL, NULL, 0, ?)`,
    );
    // One transaction makes the posts visible together, so the server cannot see half of them.
    writer.transaction(() => {
      for (const post of posts) add.run(post.id, post.date, `late-${post.id}`, post.text);
    })();
  } finally {
    writer.close();
  }
  return () => {
    // The writer is closed by now, so removal opens a new connection.
    const remover = new Database(path.join(server.dataDir, 'velto.sqlite'));
    try {
      const remove = remover.prepare('DELETE FROM posts WHERE id = ?');
      for (const post of posts) remove.run(post.id);
    } finally {
      remover.close();
    }
  };
}

describe('search through the index matches as the plain substring rule does', () => {
  it.each([
    ['one word', 'harbour'],
    ['two words, any order', 'school council'],
    ['upper case', 'COUNCIL'],
    ['a word inside another', 'ounci'],
    ['a two-letter word', 'ar'],
    ['one letter', 'q'],
    ['a word with a NUL', 'har\u0000bour'],
    ['a long word with a short one', 'hospital of'],
    ['East Asian text', '新闻'],
    ['East Asian text of three characters', '市议会'],
    ['a decoded apostrophe', "farmers'"],
    ['quotes and operators', '"council" OR NEAR(school)'],
    ['nothing matches', 'zzqx'],
    ['SQL-like text', "' OR '1'='1"],
  ])('%s: %j', async (_what, search) => {
    // The first column of each case is just a label. Order counts in the comparison, so ranking is
    // tested along with matching.
    const expected = expectedIds(search);
    expect(await foundIds(search)).toEqual(expected);
  });

  it('finds a post added after the start, and forgets one removed, in its count too', async () => {
    // Proves that the invented words occur in no seeded post, so the hit further down can only be
    // the added one.
    expect(await foundIds('quokka lanternist')).toEqual([]);
    const remove = addPosts([
      { id: 999001, date: '2030-01-01T00:00:00', text: 'a quokka lanternist' },
    ]);
    try {
      expect(await foundIds('quokka lanternist')).toEqual([999001]);
    } finally {
      remove();
    }
    expect(await foundIds('quokka lanternist')).toEqual([]);
  });

  // Words most posts hold are found by reading posts newest first up to the page; deeper pages
  // and rarer words through the index. Paging by the app's 16 crosses from one to the other.
  it.each([
    ['a word most posts hold', 'the', 'desc'],
    ['the same, oldest first', 'the', 'asc'],
    ['two common words', 'council the', 'desc'],
    ['a two-letter word in most posts', 'ar', 'desc'],
    ['a two-letter word and a long one, oldest first', 'ar council', 'asc'],
  ])('%s, paged by 16 to the end: %s', async (_what, search, order) => {
    const expected = expectedIds(search);
    // Guards the premise of the case: more than 100 matches means at least seven pages of 16,
    // enough to reach the deeper ones.
    expect(expected.length).toBeGreaterThan(100);
    expect(await foundIds(search, 16, order)).toEqual(
      order === 'asc' ? expected.reverse() : expected,
    );
  });

  it('finds matches that all lie among the oldest posts, and pages in oldest-first order', async () => {
    const remove = addPosts(
      Array.from({ length: 60 }, (_, i) => ({
        id: 998000 + i,
        date: `1990-01-01T00:00:${String(i).padStart(2, '0')}`,
        text: `archive zephyrine ${i}`,
      })),
    );
    try {
      expect(await foundIds('zephyrine', 10)).toEqual(expectedIds('zephyrine'));
      // Leaves out per_page and so relies on a default of 10: page 2 oldest first must be 998010
      // to 998019.
      const oldestFirst = new URLSearchParams({ search: 'zephyrine', order: 'asc', page: '2' });
      const { body } = await server.call('GET', `/api/wordpress/posts?${oldestFirst}`);
      expect((body.data as { id: number }[]).map((post) => post.id)).toEqual(
        Array.from({ length: 10 }, (_, i) => 998010 + i),
      );
    } finally {
      remove();
    }
  });
});

describe('every order and filter pages as SQL orders them', () => {
  const trending = 'filter[meta_key]=vazevavi_post_views_count&orderby=meta_value_num';
  // Pairs each query with the SQL order it must equal. Ties matter: views ascending still lists
  // equal counts newest first, while date and title ascending also turn the id order round.
  const orders: [query: string, sql: string][] = [
    ['order=asc', 'date ASC, id ASC'],
    [`${trending}`, 'views DESC, date DESC, id DESC'],
    [`${trending}&order=asc`, 'views ASC, date DESC, id DESC'],
    ['orderby=title&order=asc', 'title ASC, id ASC'],
    ['orderby=id', 'id DESC'],
  ];
  // The third item fills the placeholders of the second, so the two must agree in number.
  const filters: [query: string, where: string, params: string[]][] = [
    ['', '', []],
    [
      'categories=3,5',
      'WHERE id IN (SELECT post_id FROM post_categories WHERE category_id IN (3, 5))',
      [],
    ],
    ['search=council', 'WHERE instr(search_text, ?) > 0', ['council']],
  ];
  // Crosses five orders with three filters into fifteen cases.
  const cases = orders.flatMap(([order, sql]) =>
    filters.map(([filter, where, params]) => [order, filter, sql, where, params] as const),
  );

  it.each(cases)('%s %s', async (order, filter, sql, where, params) => {
    const expected = reader
      .prepare(`SELECT id FROM posts ${where} ORDER BY ${sql}`)
      .pluck()
      .all(...params) as number[];
    const ids: number[] = [];
    // The page count comes from the SQL result: 250 ids would mean three requests, the last for
    // 50.
    for (let page = 1; page <= Math.ceil(expected.length / 100); page += 1) {
      const { body } = await server.call(
        'GET',
        `/api/wordpress/posts?${order}&${filter}&per_page=100&page=${page}`,
      );
      ids.push(...(body.data as { id: number }[]).map((post) => post.id));
    }
    expect(ids).toEqual(expected);
  });
});

describe('lists follow what another connection changes', () => {
  // Each change uses a fresh connection that is closed at once, so the server gets no notice of it
  // through its own.
  const write = (sql: string, ...params: (string | number)[]) => {
    const writer = new Database(path.join(server.dataDir, 'velto.sqlite'));
    try {
      writer.prepare(sql).run(...params);
    } finally {
      writer.close();
    }
  };
  const firstPage = async (query: string) => {
    const { body, headers } = await server.call('GET', `/api/wordpress/posts?${query}`);
    return {
      ids: (body.data as { id: number }[]).map((post) => post.id),
      total: Number(headers.get('x-wp-total')),
    };
  };

  it('a post put into a category and taken out again', async () => {
    const before = await firstPage('categories=3&per_page=16');
    const [newest] = expectedIds('');
    write('INSERT INTO post_categories (post_id, category_id, position) VALUES (?, 3, 9)', newest!);
    try {
      expect(await firstPage('categories=3&per_page=16')).toEqual({
        ids: [newest, ...before.ids.slice(0, 15)],
        total: before.total + 1,
      });
    } finally {
      write('DELETE FROM post_categories WHERE post_id = ? AND category_id = 3', newest!);
    }
    expect(await firstPage('categories=3&per_page=16')).toEqual(before);
  });

  it("a post's view count changed", async () => {
    const query = 'filter[meta_key]=vazevavi_post_views_count&orderby=meta_value_num&per_page=3';
    const before = await firstPage(query);
    // The oldest post comes last by date, so only its view count can bring it to the front. Ten
    // million must exceed every other count, and the post must not already be among the top three.
    const oldest = expectedIds('').at(-1)!;
    const views = reader.prepare('SELECT views FROM posts WHERE id = ?').pluck().get(oldest);
    write('UPDATE posts SET views = ? WHERE id = ?', 10_000_000, oldest);
    try {
      expect(await firstPage(query)).toEqual({
        ids: [oldest, ...before.ids.slice(0, 2)],
        total: before.total,
      });
    } finally {
      write('UPDATE posts SET views = ? WHERE id = ?', views as number, oldest);
    }
    expect(await firstPage(query)).toEqual(before);
  });

  it("a post's title changed, in the lists and in the post's own answer", async () => {
    const [newest] = expectedIds('');
    const title = reader.prepare('SELECT title FROM posts WHERE id = ?').pluck().get(newest);
    // Reads the title through both routes, so one that still answers with the old title shows up.
    const titles = async () => {
      const list = await server.call('GET', '/api/wordpress/posts?per_page=1');
      const one = await server.call('GET', `/api/wordpress/posts/${newest}`);
      return [list.body.data[0].title.rendered, one.body.data.title.rendered];
    };
    expect(await titles()).toEqual([title, title]);
    write('UPDATE posts SET title = ? WHERE id = ?', 'Retitled', newest!);
    try {
      expect(await titles()).toEqual(['Retitled', 'Retitled']);
    } finally {
      write('UPDATE posts SET title = ? WHERE id = ?', title as string, newest!);
    }
    expect(await titles()).toEqual([title, title]);
  });

  it("a post's text changed", async () => {
    const [newest] = expectedIds('');
    const { search_text: text } = reader
      .prepare('SELECT search_text FROM posts WHERE id = ?')
      .get(newest) as { search_text: string };
    expect(await firstPage('search=wombatry')).toEqual({ ids: [], total: 0 });
    // Appends to the text instead of replacing it, so other words of the post still match while
    // the test runs.
    write('UPDATE posts SET search_text = ? WHERE id = ?', `${text} wombatry`, newest!);
    try {
      expect(await firstPage('search=wombatry')).toEqual({ ids: [newest], total: 1 });
    } finally {
      write('UPDATE posts SET search_text = ? WHERE id = ?', text, newest!);
    }
    expect(await firstPage('search=wombatry')).toEqual({ ids: [], total: 0 });
  });
});
