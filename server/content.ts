/*
 * Answers category lists, post lists and single posts as WordPress-style JSON read from SQLite.
 * Query values first pass through small parsers that throw a 400 before any list is read. A post
 * list is then made in two steps: one finds the ids of the page and the total, the other turns ids
 * into JSON text that is kept per origin. The single-post route uses the same kept text, so a post
 * looks the same in both answers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { contentChangeWatch, type Db } from './db';
import { HttpError, originOf } from './http';
import { createPostLists, type ListOrder } from './postLists';
import { VIEWS_META_KEY, type SeedPost } from './seed';

/**
 * A key that appears twice arrives as an array, a missing one as undefined.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * Categories are left out because they live in their own table and are read separately.
 */
type PostRow = Omit<SeedPost, 'categories'>;

/** As the plugin sends it, so that a cache in front behaves the same on both. */
const LIST_CACHE_CONTROL = 'public, max-age=60, stale-while-revalidate=300';

/** What fastify sends for an object; post answers are joined from kept JSON text instead. */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Refuses a repeated key instead of picking one: per_page=5&per_page=6 arrives as ['5', '6'] and
 * gives a 400.
 */
function single(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw new HttpError(400, `${key} may be given only once`);
  return value;
}

/**
 * The fallback applies only when the key is absent; an empty value is refused, since the pattern
 * needs at least one digit.
 */
function integer(query: Query, key: string, min: number, max: number, fallback: number): number {
  const text = single(query, key);
  if (text === undefined) return fallback;
  // The pattern runs before Number, which would also accept '1.5', '1e3' or an empty string.
  if (!/^\d{1,7}$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new HttpError(400, `${key} must be a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

/**
 * An empty result means no category filter, both for a missing key and for an empty value.
 */
function categoryIds(query: Query): number[] {
  const text = single(query, 'categories');
  if (text === undefined || text === '') return [];
  const ids = text.split(',');
  // '1,,2' splits into '1', '' and '2', and the empty piece fails the pattern. At most nine digits
  // keeps each id an exact number.
  if (ids.length > 100 || ids.some((id) => !/^\d{1,9}$/.test(id))) {
    throw new HttpError(400, 'categories must be category ids separated by commas');
  }
  return ids.map(Number);
}

function searchWords(query: Query): string[] {
  const text = single(query, 'search') ?? '';
  if (text.length > 200) throw new HttpError(400, 'search may hold at most 200 characters');
  // Blanks at either end make split return empty strings, which filter(Boolean) drops: ' Harbour
  // Bridge ' becomes harbour and bridge. Words after the twentieth are ignored without an error,
  // while a text over 200 characters is refused.
  return text.toLowerCase().split(/\s+/).filter(Boolean).slice(0, 20);
}

function ordering(query: Query): ListOrder {
  // WordPress's plugin answers any other filter with a 400 as well: a typo must not pass unseen.
  const otherFilter = Object.keys(query).find(
    (key) => (key === 'filter' || key.startsWith('filter[')) && key !== 'filter[meta_key]',
  );
  if (otherFilter !== undefined) {
    throw new HttpError(400, `filter may only be filter[meta_key]=${VIEWS_META_KEY}`);
  }
  // The brackets are part of a flat key; the query is not parsed into nested objects.
  const metaKey = single(query, 'filter[meta_key]');
  if (metaKey !== undefined && metaKey !== VIEWS_META_KEY) {
    throw new HttpError(400, `filter[meta_key] must be ${VIEWS_META_KEY}`);
  }
  const direction = single(query, 'order') ?? 'desc';
  if (direction !== 'asc' && direction !== 'desc') {
    throw new HttpError(400, 'order must be asc or desc');
  }
  // The SQL returned below consists of fixed column names and this word, never of text from the
  // query; a new ordering must keep to that.
  const dir = direction === 'asc' ? 'ASC' : 'DESC';
  const orderby = single(query, 'orderby') ?? 'date';
  switch (orderby) {
    case 'date':
      // The id settles equal dates. Without it their order would not be fixed, and a post could
      // appear on two pages or on none.
      return { sql: `p.date ${dir}, p.id ${dir}`, byDate: dir };
    case 'id':
      return { sql: `p.id ${dir}` };
    case 'title':
      return { sql: `p.title ${dir}, p.id ${dir}` };
    case 'meta_value_num':
      // The meta key is required only for this ordering; with the others a valid one is accepted
      // and changes nothing.
      if (metaKey === undefined)
        throw new HttpError(400, 'orderby=meta_value_num needs filter[meta_key]');
      // Posts with equal views come newest first, whichever direction was asked for.
      return { sql: `p.views ${dir}, p.date DESC, p.id DESC` };
    default:
      throw new HttpError(400, 'orderby must be date, id, title or meta_value_num');
  }
}

/**
 * Only a stored path that starts with a slash gets the origin in front; other values, such as full
 * addresses, pass unchanged.
 */
function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? `${origin}${address}` : address;
}

/**
 * The tables must exist before this is called, because SQLite checks a statement when it is
 * prepared.
 */
export function registerContent(app: FastifyInstance, db: Db): void {
  // The left join keeps categories that have no posts, and counting pc.post_id gives them 0, where
  // count(*) would give 1.
  const categoryCounts = db.prepare(
    `SELECT c.id, c.slug, c.name, c.description, count(pc.post_id) AS count
       FROM categories c LEFT JOIN post_categories pc ON pc.category_id = c.id
      GROUP BY c.id ORDER BY c.name, c.id LIMIT ? OFFSET ?`,
  );
  // Counted separately because the list statement returns one page only.
  const categoryTotal = db.prepare('SELECT count(*) AS n FROM categories');

  app.get('/api/wordpress/categories', async (request, reply) => {
    const query = request.query as Query;
    const perPage = integer(query, 'per_page', 1, 100, 10);
    const page = integer(query, 'page', 1, 100_000, 1);
    const origin = originOf(request);
    // The offset skips the earlier pages: page 3 at 10 per page starts after 20 rows.
    const rows = categoryCounts.all(perPage, (page - 1) * perPage) as {
      id: number;
      slug: string;
      name: string;
      description: string;
      count: number;
    }[];
    const { n } = categoryTotal.get() as { n: number };
    // Pages are rounded up, so 25 categories at 10 per page make 3.
    reply
      .header('X-WP-Total', n)
      .header('X-WP-TotalPages', Math.ceil(n / perPage))
      .header('Cache-Control', LIST_CACHE_CONTROL);
    return {
      data: rows.map((row) => ({
        ...row,
        link: `${origin}/category/${row.slug}/`,
        taxonomy: 'category',
        parent: 0,
      })),
    };
  });

  // Made once at registration, so the kept post texts last from one request to the next.
  const postList = createPostLists(db);
  const postsJson = createPostsJson(db);

  app.get('/api/wordpress/posts', async (request: FastifyRequest, reply) => {
    const query = request.query as Query;
    const perPage = integer(query, 'per_page', 1, 100, 10);
    const page = integer(query, 'page', 1, 100_000, 1);
    const ids = categoryIds(query);
    const words = searchWords(query);
    const order = ordering(query);

    const { ids: pageIds, total: n } = postList({
      categoryIds: ids,
      words,
      order,
      perPage,
      page,
    });
    const posts = postsJson(pageIds, originOf(request));
    // The type is set by hand because fastify sends a returned string as plain text by default.
    reply
      .header('X-WP-Total', n)
      .header('X-WP-TotalPages', Math.ceil(n / perPage))
      .header('Cache-Control', LIST_CACHE_CONTROL)
      .type(JSON_TYPE);
    // Each element is already JSON, so joining is enough; serializing again would turn the posts
    // into quoted strings. No posts gives an empty list.
    return `{"data":[${posts.join(',')}]}`;
  });

  // One post by its id, as a link to an article opens it; WordPress answers 404 for an unknown id.
  app.get('/api/wordpress/posts/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    // A malformed id gets the same 404 as an unknown one, not a 400.
    if (!/^\d{1,9}$/.test(id)) throw new HttpError(404, 'Invalid post ID.');
    // An unknown id yields an empty array, which leaves post undefined.
    const [post] = postsJson([Number(id)], originOf(request));
    if (post === undefined) throw new HttpError(404, 'Invalid post ID.');
    reply.header('Cache-Control', LIST_CACHE_CONTROL).type(JSON_TYPE);
    return `{"data":${post}}`;
  });
}

/**
 * Each post's JSON as the answers hold it, per origin (its addresses differ), made once and kept
 * until content_changes moves: a page of answers is then joined from kept text, without reading
 * or serializing its posts again. Unknown ids are left out.
 */
function createPostsJson(db: Db): (ids: number[], origin: string) => string[] {
  const changed = contentChangeWatch(db);
  // Ids as one JSON parameter, so that one statement serves every page size.
  const postsByIds = db.prepare(
    `SELECT id, date, slug, title, content, excerpt, author, image, video, views
       FROM posts WHERE id IN (SELECT value FROM json_each(?))`,
  );
  const categoriesOfPosts = db.prepare(
    `SELECT post_id, category_id FROM post_categories
      WHERE post_id IN (SELECT value FROM json_each(?)) ORDER BY post_id, position`,
  );
  const byOrigin = new Map<string, Map<number, string>>();

  return (ids, origin) => {
    // Checked before the lookup, so that no text from before a change is used. All origins are
    // dropped together because they are built from the same rows.
    if (changed()) byOrigin.clear();
    let kept = byOrigin.get(origin);
    if (!kept) {
      kept = new Map();
      byOrigin.set(origin, kept);
    }
    // Only ids without kept text are read: with 1 and 2 kept, a request for 1, 2 and 3 gives
    // '[3]'. When all are kept the text is '[]' and both statements are skipped.
    const missing = JSON.stringify(ids.filter((id) => !kept.has(id)));
    if (missing !== '[]') {
      const links = new Map<number, number[]>();
      const found = categoriesOfPosts.all(missing) as { post_id: number; category_id: number }[];
      for (const link of found) {
        // Rows arrive sorted by position, so appending keeps each post's categories in their
        // stored order.
        links.set(link.post_id, [...(links.get(link.post_id) ?? []), link.category_id]);
      }
      // The rows may come back in any order, which does no harm because they are filed by id.
      for (const row of postsByIds.all(missing) as PostRow[]) {
        kept.set(row.id, JSON.stringify(postRecord(row, links.get(row.id) ?? [], origin)));
      }
    }
    // Walking the requested ids restores the order of the page; an id without a row gives an empty
    // array, which flatMap removes.
    return ids.flatMap((id) => kept.get(id) ?? []);
  };
}

/** A stored post as the content service sends it, addresses made absolute for this origin. */
function postRecord(row: PostRow, categories: number[], origin: string): Record<string, unknown> {
  // The date part with slashes for dashes forms the year, month and day folders of the link.
  const day = row.date.slice(0, 10).replace(/-/g, '/');
  // In the content only src values that start with a slash get the origin. The author number comes
  // from the length of the name, 1 to 7: ten characters give 1 + 3 = 4, so different authors can
  // share a number.
  const post: Record<string, unknown> = {
    id: row.id,
    date: row.date,
    date_gmt: row.date,
    modified: row.date,
    slug: row.slug,
    status: 'publish',
    type: 'post',
    link: `${origin}/${day}/${row.slug}/`,
    title: { rendered: row.title },
    content: {
      rendered: row.content.replace(/src="\//g, `src="${origin}/`),
      protected: false,
    },
    excerpt: { rendered: row.excerpt, protected: false },
    author: 1 + (row.author.length % 7),
    author_meta: { display_name: row.author },
    categories,
    meta: { [VIEWS_META_KEY]: row.views },
  };
  // null leaves the key out, while an empty string is sent as it is, because && stops before
  // absolute is called.
  if (row.image !== null) post.featured_image_src = row.image && absolute(origin, row.image);
  if (row.video !== null) post.featured_video_src = row.video;
  return post;
}
