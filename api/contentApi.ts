import { isAxiosError, type AxiosResponse } from 'axios';

import { wordPressInstance } from './clients';
import { isRecord } from './problem';
import type { Category, Post, PostQuery } from './records';
import {
  categoryListSchema,
  contentAnswer,
  parseAnswer,
  postListSchema,
  postSchema,
} from './schemas';

const categoriesAnswer = contentAnswer(categoryListSchema);
const postsAnswer = contentAnswer(postListSchema);
const postAnswer = contentAnswer(postSchema);

/** One page of a paged list; `pastTheEnd` when the service says no page of that number exists. */
export type PostsPage = { posts: Post[]; pastTheEnd: boolean };

/** WordPress answers a page past the last with a 400 that names it, not with an empty list. */
function isPageNumberPastTheEnd(error: unknown): boolean {
  if (!isAxiosError(error) || error.response?.status !== 400) return false;
  const body: unknown = error.response.data;
  return isRecord(body) && body.code === 'rest_post_invalid_page_number';
}

/** The page count WordPress sends in X-WP-TotalPages, when it sends one. */
function totalPagesOf(response: AxiosResponse): number | undefined {
  const header: unknown = response.headers['x-wp-totalpages'];
  const total = typeof header === 'string' && header.trim() !== '' ? Number(header) : NaN;
  return Number.isInteger(total) && total >= 0 ? total : undefined;
}

export const contentApi = {
  async getCategories(): Promise<Category[]> {
    const response = await wordPressInstance.get('categories', { params: { per_page: 100 } });
    return parseAnswer(categoriesAnswer, response, 'categories').data;
  },

  async getPosts(query: PostQuery): Promise<Post[]> {
    const response = await wordPressInstance.get('posts', { params: query });
    return parseAnswer(postsAnswer, response, 'posts').data;
  },

  /** One post by id (`posts/<id>`, its record in `data`); null when the service has no such post. */
  async getPost(id: number): Promise<Post | null> {
    let response: AxiosResponse;
    try {
      response = await wordPressInstance.get(`posts/${encodeURIComponent(String(id))}`);
    } catch (error) {
      if (isAxiosError(error) && error.response?.status === 404) return null;
      throw error;
    }
    return parseAnswer(postAnswer, response, 'post').data;
  },

  /** A page of a paged list (category page, search); a page past the last comes back empty. */
  async getPostsPage(query: PostQuery): Promise<PostsPage> {
    let response: AxiosResponse;
    try {
      response = await wordPressInstance.get('posts', { params: query });
    } catch (error) {
      if (isPageNumberPastTheEnd(error)) return { posts: [], pastTheEnd: true };
      throw error;
    }
    const totalPages = totalPagesOf(response);
    if (query.page !== undefined && totalPages !== undefined && query.page > totalPages) {
      return { posts: [], pastTheEnd: true };
    }
    return { posts: parseAnswer(postsAnswer, response, 'posts').data, pastTheEnd: false };
  },
};
