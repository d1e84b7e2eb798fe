import { isAxiosError, type AxiosResponse } from 'axios';

import { wordPressInstance } from './clients';
import { isRecord, recordBody, UnexpectedAnswerError } from './problem';
import type { Category, Post, PostQuery } from './records';

/** The content service wraps its lists in `data`; anything else is a wrong-shaped answer. */
function listOf<T>(response: AxiosResponse, what: string): T[] {
  const { data } = recordBody(response, what);
  if (!Array.isArray(data) || !data.every(isRecord)) {
    throw new UnexpectedAnswerError(response.status, `${what} without a list of records in data`);
  }
  return data as T[];
}

export const contentApi = {
  async getCategories(): Promise<Category[]> {
    const response = await wordPressInstance.get('categories', { params: { per_page: 100 } });
    return listOf<Category>(response, 'categories');
  },

  async getPosts(query: PostQuery): Promise<Post[]> {
    const response = await wordPressInstance.get('posts', { params: query });
    return listOf<Post>(response, 'posts');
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
    const { data } = recordBody(response, 'post');
    if (!isRecord(data) || typeof data.id !== 'number') {
      throw new UnexpectedAnswerError(response.status, 'post without its record in data');
    }
    return data as unknown as Post;
  },
};
