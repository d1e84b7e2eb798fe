import { contentChangeWatch, type Db } from './db';

export type ListOrder = {
  /** ORDER BY terms over `posts p`, ending in a unique column so that the order is total. */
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

/** How many sets (one per search word or list of categories) are kept at most. */
const setsKept = 1000;

/**
 * Every distinct run of non-space characters of the posts' search texts, with the posts (positions
 * in the date order) that hold it. A search word holds no space, so a text holds the word exactly
 * when one of its runs does: the word's posts are those of the runs that hold it, found with
 * indexOf over the runs joined by newlines (a space, so no match spans two runs).
 */
type WordIndex = { runs: string; starts: Int32Array; postings: Uint32Array[] };

function buildWordIndex(texts: [id: number, text: string][], positionOf: Map<number, number>) {
  const runOf = new Map<string, number>();
  const postings: number[][] = [];
  const lastPost: number[] = [];
  for (const [id, text] of texts) {
    const at = positionOf.get(id);
    if (at === undefined) continue;
    for (const run of text.split(/\s+/)) {
      if (run === '') continue;
      let r = runOf.get(run);
      if (r === undefined) {
        r = postings.length;
        runOf.set(run, r);
        postings.push([]);
        lastPost.push(-1);
      }
      if (lastPost[r] !== at) {
        lastPost[r] = at;
        postings[r]!.push(at);
      }
    }
  }
  const runs = [...runOf.keys()];
  const starts = new Int32Array(runs.length + 1);
  for (let r = 0, offset = 0; r <= runs.length; r += 1) {
    starts[r] = offset;
    offset += (runs[r]?.length ?? 0) + 1;
  }
  return {
    runs: runs.join('\n'),
    starts,
    postings: postings.map((list) => Uint32Array.from(list)),
  } satisfies WordIndex;
}

/** Sets the bit of every post whose search text holds `word`. */
function markPostsWith({ runs, starts, postings }: WordIndex, word: string, bits: Uint32Array) {
  for (let from = 0; ;) {
    const found = runs.indexOf(word, from);
    if (found === -1) return;
    // The run that holds the match: the last one starting at or before it.
    let low = 0;
    let high = starts.length - 2;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if (starts[middle]! <= found) low = middle;
      else high = middle - 1;
    }
    for (const at of postings[low]!) bits[at >>> 5] = bits[at >>> 5]! | (1 << (at & 31));
    from = starts[low + 1]!;
  }
}

function countOf(bits: Uint32Array): number {
  let n = 0;
  for (let v of bits) {
    v -= (v >>> 1) & 0x55555555;
    v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
    n += Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
  }
  return n;
}

const holds = (bits: Uint32Array, at: number) => ((bits[at >>> 5] ?? 0) & (1 << (at & 31))) !== 0;

/**
 * Finds a list answer's page of post ids and how many posts match in all. The posts' date order
 * and, per search word and per list of categories, the set of posts that match are kept in
 * memory (as bits over the date order) until content_changes moves; a search is then their
 * intersection: counted without reading a post, its page found by walking the list's order (the
 * date order, or another order read once, such as trending's by views). A word is looked up
 * once, in an index of the runs of the search texts, built on the first search after a change.
 */
export function createPostLists(db: Db): (query: ListQuery) => ListPage {
  const changed = contentChangeWatch(db);
  const newestFirst = db
    .prepare('SELECT id FROM posts INDEXED BY posts_by_date ORDER BY date DESC, id DESC')
    .pluck();
  const searchTexts = db.prepare('SELECT id, search_text FROM posts').raw();
  const inCategories = db
    .prepare(
      'SELECT post_id FROM post_categories WHERE category_id IN (SELECT value FROM json_each(?))',
    )
    .pluck();

  let dated: number[] = [];
  let positionOf = new Map<number, number>();
  let wordIndex: WordIndex | undefined;
  const sets = new Map<string, Uint32Array>();
  // Every other order the posts are listed in, as positions in the date order.
  const orders = new Map<string, Uint32Array>();

  function refresh(): void {
    if (!changed()) return;
    sets.clear();
    orders.clear();
    wordIndex = undefined;
    dated = newestFirst.all() as number[];
    positionOf = new Map(dated.map((id, at) => [id, at]));
  }

  function setOf(key: string, mark: (bits: Uint32Array) => void): Uint32Array {
    const kept = sets.get(key);
    if (kept) {
      // Most recently used last, so that the oldest goes first when the map is full.
      sets.delete(key);
      sets.set(key, kept);
      return kept;
    }
    const bits = new Uint32Array((dated.length + 31) >>> 5);
    mark(bits);
    if (sets.size >= setsKept) sets.delete(sets.keys().next().value as string);
    sets.set(key, bits);
    return bits;
  }

  function markIds(ids: number[], bits: Uint32Array): void {
    for (const id of ids) {
      const at = positionOf.get(id);
      if (at !== undefined) bits[at >>> 5] = bits[at >>> 5]! | (1 << (at & 31));
    }
  }

  /** The posts that pass the filter, or undefined for every post. */
  function matching(ids: number[], words: string[]): Uint32Array | undefined {
    const parts: Uint32Array[] = [];
    if (ids.length > 0) {
      const list = JSON.stringify(ids);
      parts.push(
        setOf(`categories ${list}`, (bits) => markIds(inCategories.all(list) as number[], bits)),
      );
    }
    for (const word of words) {
      parts.push(
        setOf(`word ${word}`, (bits) => {
          wordIndex ??= buildWordIndex(searchTexts.all() as [number, string][], positionOf);
          markPostsWith(wordIndex, word, bits);
        }),
      );
    }
    const [first, ...others] = parts;
    if (!first) return undefined;
    const bits = Uint32Array.from(first);
    for (const other of others) {
      for (let i = 0; i < bits.length; i += 1) bits[i] = (bits[i] ?? 0) & (other[i] ?? 0);
    }
    return bits;
  }

  function orderOf(sql: string): Uint32Array {
    let order = orders.get(sql);
    if (!order) {
      const ids = db.prepare(`SELECT p.id FROM posts p ORDER BY ${sql}`).pluck().all() as number[];
      // An id unknown to the date order came after it was read; the next request reads both anew.
      order = Uint32Array.from(
        ids.filter((id) => positionOf.has(id)),
        (id) => positionOf.get(id)!,
      );
      orders.set(sql, order);
    }
    return order;
  }

  /** The page of a list in `order` (positions; undefined: the date order, newest first). */
  function walk(
    order: Uint32Array | undefined,
    reverse: boolean,
    bits: Uint32Array | undefined,
    offset: number,
    limit: number,
  ): number[] {
    // An order read after the date order may lack a post that went in between.
    const size = order ? order.length : dated.length;
    const page: number[] = [];
    // Without a filter every post passes, so the walk may start at the page.
    let passed = bits ? 0 : offset;
    for (let k = passed; k < size && page.length < limit; k += 1) {
      const step = reverse ? size - 1 - k : k;
      const at = order ? order[step]! : step;
      if (bits && !holds(bits, at)) continue;
      passed += 1;
      if (passed > offset) page.push(dated[at]!);
    }
    return page;
  }

  return function postList({ categoryIds, words: given, order, perPage, page }) {
    refresh();
    // Sets, in a fixed order: the same filter finds the same kept sets.
    const ids = [...new Set(categoryIds)].sort((a, b) => a - b);
    const words = [...new Set(given)].sort();
    const offset = (page - 1) * perPage;
    const bits = matching(ids, words);
    const total = bits ? countOf(bits) : dated.length;
    if (offset >= total) return { ids: [], total };
    const walked = order.byDate ? undefined : orderOf(order.sql);
    return { ids: walk(walked, order.byDate === 'ASC', bits, offset, perPage), total };
  };
}
