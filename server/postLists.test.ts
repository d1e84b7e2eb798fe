/*
 * Exercises createPostLists against a real database in a temporary directory, made afresh for each
 * test. The test puts the remembered date order out of step with the table.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDb, type Db } from './db';
import { createPostLists } from './postLists';

let dataDir: string;
let db: Db;
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'velto-lists-'));
  db = openDb(dataDir);
  const add = db.prepare(
    `INSERT INTO posts (id, date, slug, title, content, excerpt, author, views, search_text)
     VALUES (?, ?, ?, '', '', '', '', ?, '')`,
  );
  // Views rank the posts 1, 3, 2, unlike their dates, which rank them 3, 2, 1.
  for (const [id, views] of [
    [1, 30],
    [2, 10],
    [3, 20],
  ] as const) {
    add.run(id, `2026-01-0${id}T00:00:00`, `p${id}`, views);
  }
});
afterEach(() => {
  // Closed first, so that no database file is still open when the directory is removed.
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('lists in an order other than by date', () => {
  it('leave out a post gone between reading the date order and theirs', () => {
    const postList = createPostLists(db);
    const query = { categoryIds: [], words: [], perPage: 10, page: 1 };
    // Makes the lists remember all three posts in date order.
    postList({ ...query, order: { sql: 'p.date DESC, p.id DESC', byDate: 'DESC' } });
    // The counter does not move, as when the post goes after the date order is read but before
    // the other order is.
    db.exec('DROP TRIGGER content_changes_post_delete; DELETE FROM posts WHERE id = 2;');
    // This order is read only now, so it has two entries against three remembered dates.
    const page = postList({ ...query, order: { sql: 'p.views DESC, p.id DESC' } });
    expect(page.ids).toStrictEqual([1, 3]);
  });
});
