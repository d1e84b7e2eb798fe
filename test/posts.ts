// Post and category records for tests, and the content service's posts endpoint answered per query.
import { http, HttpResponse } from 'msw';

import type { Category, Post } from '../api/records';
import { contentUrl, fakeServer } from './httpFake';

export function makePost(id: number, fields: Partial<Post> = {}): Post {
  return {
    id,
    title: { rendered: `Story ${id}` },
    content: { rendered: `<p>Body ${id}</p>` },
    excerpt: { rendered: `<p>Summary ${id}</p>` },
    featured_image_src: `https://img.example/${id}.jpg`,
    date: '2019-09-03T23:30:00',
    link: `https://site.example/${id}`,
    author_meta: { display_name: 'desk writer' },
    categories: [],
    ...fields,
  };
}

/** `count` posts with the ids from, from + 1, ... */
export function makePosts(count: number, from = 1, fields: Partial<Post> = {}): Post[] {
  return Array.from({ length: count }, (_, k) => makePost(from + k, fields));
}

export const storyLabel = (id: number) => `Story ${id}, Sep 03, 2019`;
/** A video card is read with "video" after its date. */
export const videoLabel = (id: number) => `${storyLabel(id)}, video`;

/** What the posts endpoint answers for one query: a list (sent in its envelope) or a whole response. */
export type PostsAnswer = (
  query: URLSearchParams,
) => Post[] | Response | Promise<Post[] | Response>;

/** Answers the content service's posts request per query and records each query, in arrival order. */
export function servePosts(respond: PostsAnswer): URLSearchParams[] {
  const queries: URLSearchParams[] = [];
  fakeServer.use(
    http.get(contentUrl('posts'), async ({ request }) => {
      const query = new URL(request.url).searchParams;
      queries.push(query);
      const answered = await respond(query);
      return answered instanceof Response ? answered : HttpResponse.json({ data: answered });
    }),
  );
  return queries;
}

/** The posts of a category of `total` posts, paged as the service pages them. */
export function pagedCategory(total: number, from = 1000): PostsAnswer {
  return (query) => {
    const page = Number(query.get('page') ?? '1');
    const perPage = Number(query.get('per_page') ?? '10');
    const start = (page - 1) * perPage;
    return makePosts(Math.max(0, Math.min(perPage, total - start)), from + start);
  };
}

export const failure = (message = 'The service is resting') =>
  HttpResponse.json({ message }, { status: 503 });

export const categoryRecord = (id: number, slug: string, name: string): Category => ({
  id,
  slug,
  name,
});
