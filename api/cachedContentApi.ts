import { isAxiosError } from 'axios';

import { contentApi, type PostsPage } from './contentApi';
import { readCached, writeCached, type Cached } from './contentCache/contentCache';
import { beginViewLoad, type ViewLoad } from './contentCache/freshness';
import type { Category, Post, PostQuery } from './records';
import { categoryListSchema, fits, postListSchema, postSchema, recordListSchema } from './schemas';

const isCategoryList = fits(categoryListSchema);
const isPostList = fits(postListSchema);
const isPost = fits(postSchema);
const isRecordList = fits(recordListSchema);
const isPostOrNone = (data: unknown): data is Post | null => data === null || isPost(data);

export const categoriesKey = 'categories';

/** The cache key of a posts query, or undefined for a further page (only first pages are kept). */
export function postsKey(query: PostQuery): string | undefined {
  const { page, ...rest } = query;
  if (page !== undefined && Number(page) !== 1) return undefined;
  const pairs = Object.entries(rest)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .sort();
  return `posts?${pairs.join('&')}`;
}

export const postKey = (id: number) => `post/${id}`;

// Only a request that got no answer at all (no connection, a time-out) is answered from the cache:
// a service that answers with a failure is up, and its message is what the reader must see.
const gotNoAnswer = (error: unknown) => isAxiosError(error) && !error.response;

async function throughCache<T>(
  key: string | undefined,
  load: ViewLoad | undefined,
  check: (data: unknown) => data is T,
  request: () => Promise<T>,
): Promise<T> {
  try {
    const data = await request();
    if (key) {
      load?.report(key, { offline: false });
      // "No such post" is not kept: the post may be published by the next visit.
      if (data !== null) writeCached(key, data);
    }
    return data;
  } catch (error) {
    if (key && gotNoAnswer(error)) {
      const cached = await readCached(key, check);
      if (cached) {
        load?.report(key, { offline: true, savedAt: cached.savedAt });
        return cached.data;
      }
    }
    if (key) load?.report(key, { offline: false });
    throw error;
  }
}

/**
 * The content service with the device's cache behind it: good answers are kept, and a request that
 * gets no answer is answered by what was kept. The screens learn which through `load`.
 */
export const cachedContentApi = {
  getCategories(load?: ViewLoad): Promise<Category[]> {
    return throughCache(categoriesKey, load, isCategoryList, () => contentApi.getCategories());
  },

  getPosts(query: PostQuery, load?: ViewLoad): Promise<Post[]> {
    return throughCache(postsKey(query), load, isPostList, () => contentApi.getPosts(query));
  },

  /** A page of a category or a search; a first page answered from the cache never ends the list. */
  async getPostsPage(query: PostQuery, load?: ViewLoad): Promise<PostsPage> {
    let pastTheEnd = false;
    const posts = await throughCache(postsKey(query), load, isPostList, async () => {
      const page = await contentApi.getPostsPage(query);
      pastTheEnd = page.pastTheEnd;
      return page.posts;
    });
    return { posts, pastTheEnd };
  },

  /** One post; a post the reader opened before is kept, so its address opens offline too. */
  getPost(id: number, load?: ViewLoad): Promise<Post | null> {
    return throughCache(postKey(id), load, isPostOrNone, () => contentApi.getPost(id));
  },
};

/** What the cache holds for these keys, all of them or nothing; never rejects. */
export async function cachedLists<T>(
  keys: (string | undefined)[],
): Promise<Cached<T[]>[] | undefined> {
  const found = await Promise.all(
    keys.map((key) =>
      key
        ? readCached(key, isRecordList as (data: unknown) => data is T[])
        : Promise.resolve(undefined),
    ),
  );
  return found.every((entry) => entry !== undefined) ? (found as Cached<T[]>[]) : undefined;
}

/** Keeps a post the reader opened, so that it opens again without a connection. */
export function rememberOpenedPost(post: Post): void {
  if (typeof post.id === 'number') writeCached(postKey(post.id), post);
}

export { beginViewLoad };
