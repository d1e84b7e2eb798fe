import type { Statement } from 'better-sqlite3';

import type { Db } from './db';

export type ListOrder = {
  /** ORDER BY terms over `posts p`. */
  sql: string;
  /** Set when the order is newest (DESC) or oldest (ASC) first, the order of posts_by_date. */
  byDate?: 'ASC' | 'DESC';
};

export type ListQuery = {
  categoryIds: number[];
  /** Lower-cased search words; a post matches when its search text holds every one. */
  words: string[];
  order: ListOrder;
  perPage: number;
  page: number;
};

export type ListPage = { ids: number[]; total: number };

// A search whose page lies this few posts deep in date order may be found by reading posts newest
// first and stopping at the page, instead of collecting every match from the index.
const shortScan = 200;
// Reading one post's text to test it costs about what the index spends on eight matches of one
// word (both measured at ten times the seed): the cheaper of the two is taken.
const postReadInMatches = 8;
const countsKept = 1000;

/** The words the trigram index can look up: three characters or more, and no NUL, which would
 * end the index's query text early. The others are matched with instr() alone. */
function indexedWords(words: string[]): string[] {
  return words.filter((word) => [...word].length >= 3 && !word.includes('\u0000'));
}

/**
 * Finds a list answer's page of post ids and how many posts match in all. Counts are kept per
 * categories and words until the posts change, so that paging through a search for a word most
 * posts hold does not count every match again on each page.
 */
export function createPostLists(db: Db): (query: ListQuery) => ListPage {
  const statements = new Map<string, Statement>();
  const statement = (sql: string, mode: 'pluck' | 'raw' | 'rows' = 'pluck'): Statement => {
    const key = `${mode} ${sql}`;
    let found = statements.get(key);
    if (!found) {
      found = db.prepare(sql);
      if (mode === 'pluck') found.pluck();
      if (mode === 'raw') found.raw();
      statements.set(key, found);
    }
    return found;
  };

  // data_version moves when another connection commits, total_changes() when this one writes.
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const ownChanges = db.prepare('SELECT total_changes()').pluck();
  const counts = new Map<string, number>();
  let countsVersion = '';
  const keptCount = (key: string): number | undefined => {
    const version = `${String(dataVersion.get())} ${String(ownChanges.get())}`;
    if (version !== countsVersion) {
      counts.clear();
      countsVersion = version;
    }
    return counts.get(key);
  };
  const keepCount = (key: string, n: number) => {
    if (counts.size >= countsKept) counts.delete(counts.keys().next().value as string);
    counts.set(key, n);
  };

  function filterOf(ids: number[], words: string[]) {
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (ids.length > 0) {
      where.push(
        'p.id IN (SELECT post_id FROM post_categories WHERE category_id IN (SELECT value FROM json_each(?)))',
      );
      params.push(JSON.stringify(ids));
    }
    const indexed = indexedWords(words);
    const match = indexed.map((word) => `"${word.replace(/"/g, '""')}"`).join(' AND ');
    if (indexed.length > 0) {
      where.push('p.id IN (SELECT rowid FROM posts_search WHERE posts_search MATCH ?)');
      params.push(match);
    }
    for (const word of words.filter((w) => !indexed.includes(w))) {
      where.push('instr(p.search_text, ?) > 0');
      params.push(word);
    }
    return {
      sql: where.length > 0 ? `WHERE ${where.join(' AND ')}` : '',
      params,
      indexed: indexed.length > 0,
      // Every word looked up in the index and no other filter: the index alone holds the count.
      indexOnly: ids.length === 0 && indexed.length > 0 && indexed.length === words.length,
      match,
    };
  }

  function total(ids: number[], words: string[]): number {
    const key = JSON.stringify([ids, words]);
    const kept = keptCount(key);
    if (kept !== undefined) return kept;
    const filter = filterOf(ids, words);
    const n = statement(`SELECT count(*) FROM posts p ${filter.sql}`).get(
      ...filter.params,
    ) as number;
    keepCount(key, n);
    return n;
  }

  /** Posts in date order with the words tested on each, up to `budget` posts read; undefined
   * when the page lies deeper than that. */
  function scanByDate(
    ids: number[],
    words: string[],
    dir: 'ASC' | 'DESC',
    offset: number,
    limit: number,
    budget: number,
  ): number[] | undefined {
    const inCategories =
      ids.length > 0
        ? 'WHERE p.id IN (SELECT post_id FROM post_categories WHERE category_id IN (SELECT value FROM json_each(?)))'
        : '';
    const hit = words.map(() => 'instr(p.search_text, ?) > 0').join(' AND ');
    const rows = statement(
      `SELECT p.id, ${hit} FROM posts p INDEXED BY posts_by_date ${inCategories}
        ORDER BY p.date ${dir}, p.id ${dir}`,
      'raw',
    );
    const params = ids.length > 0 ? [...words, JSON.stringify(ids)] : words;
    const page: number[] = [];
    let read = 0;
    let matched = 0;
    for (const [id, matches] of rows.iterate(...params) as IterableIterator<[number, number]>) {
      read += 1;
      if (read > budget) return undefined;
      if (matches !== 1) continue;
      matched += 1;
      if (matched > offset) {
        page.push(id);
        if (page.length === limit) break;
      }
    }
    return page;
  }

  return function postList({ categoryIds, words: given, order, perPage, page }) {
    // Sets, in a fixed order: the same filter gets the same kept count and statement.
    const ids = [...new Set(categoryIds)].sort((a, b) => a - b);
    const words = [...new Set(given)].sort();
    const offset = (page - 1) * perPage;
    const filter = filterOf(ids, words);
    const key = JSON.stringify([ids, words]);

    let n = keptCount(key);
    if (n === undefined && words.length > 0 && !filter.indexed) {
      // No word the index can look up: every post is read anyway, so one pass gives page and count.
      const rows = statement(
        `SELECT p.id, count(*) OVER () FROM posts p ${filter.sql} ORDER BY ${order.sql} LIMIT ? OFFSET ?`,
        'raw',
      ).all(...filter.params, perPage, offset) as [number, number][];
      if (rows.length > 0) {
        keepCount(key, rows[0]![1]);
        return { ids: rows.map(([id]) => id), total: rows[0]![1] };
      }
    }
    n ??= total(ids, words);
    if (offset >= n) return { ids: [], total: n };

    if (words.length > 0 && order.byDate) {
      const looked = indexedWords(words).length;
      const reach = Math.ceil(((offset + perPage) * total(ids, [])) / n);
      if (looked === 0) {
        // Nothing the index can look up: the scan in date order is the search, ended at the page.
        const found = scanByDate(ids, words, order.byDate, offset, perPage, Infinity) ?? [];
        return { ids: found, total: n };
      }
      if (reach <= shortScan && reach * postReadInMatches <= n * looked) {
        // Matches bunched at the far end make the scan longer than the estimate: past twice
        // the estimate the index is asked instead.
        const found = scanByDate(ids, words, order.byDate, offset, perPage, 2 * reach + 50);
        if (found) return { ids: found, total: n };
      }
    }
    // A search by date walks the date index over the index's matches and stops at the page.
    const byDateIndex = words.length > 0 && order.byDate ? 'INDEXED BY posts_by_date' : '';
    const found = statement(
      `SELECT p.id FROM posts p ${byDateIndex} ${filter.sql} ORDER BY ${order.sql} LIMIT ? OFFSET ?`,
    ).all(...filter.params, perPage, offset) as number[];
    return { ids: found, total: n };
  };
}
