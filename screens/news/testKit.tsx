// Test helpers of the news screens: post fixtures, a posts endpoint answered per query, and the app
// tree with every screen but the ones under test swapped for probes.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import type { Category, Post } from '../../api/records';
import { defaultScreens, type ScreenRegistry } from '../../app/navigation/screenRegistry';
import { navigateByName } from '../../app/navigation/useNavigateTo';
import { Text } from '../../components/Text';
import type { AppStore } from '../../store';
import { contentUrl, fakeServer } from '../../test/httpFake';
import { renderAppTree } from '../../test/renderWithProviders';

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

type AnyState = NavigationState | PartialState<NavigationState>;

function childState(state: AnyState | undefined, name: string): AnyState | undefined {
  return state?.routes.find((route) => route.name === name)?.state as AnyState | undefined;
}

function probe(label: string) {
  return function Probe() {
    return <Text>{`probe ${label}`}</Text>;
  };
}

/**
 * The whole app tree with only the screens in `real` as they are; all others are probes.
 * `go` navigates by name as screens do; `homeStack()` lists the home stack's routes, top last.
 */
export async function renderNews(real: Partial<ScreenRegistry>, store?: AppStore) {
  const screens = {
    ...Object.fromEntries(Object.keys(defaultScreens).map((key) => [key, probe(key)])),
    ...real,
  } as Partial<ScreenRegistry>;
  const tree = await renderAppTree({ screens, store });
  const ref = tree.navigationRef;
  const go = async (name: string, params?: object) => {
    await act(async () => navigateByName(ref, name, params));
  };
  const tabs = () => childState(childState(ref.getRootState(), 'main'), 'MainTabNavigator');
  const homeStack = () =>
    (childState(tabs(), 'Home')?.routes ?? []).map((route) => ({
      name: route.name,
      params: route.params as Record<string, unknown> | undefined,
    }));
  const top = () => homeStack()[homeStack().length - 1];
  const back = async () => {
    await act(async () => ref.goBack());
  };
  return { ...tree, go, back, homeStack, top };
}

export const categoryRecord = (id: number, slug: string, name: string): Category => ({
  id,
  slug,
  name,
});

/** Holds the posts answers back until `open()`; `arrived(n)` settles once n requests came in. */
export function holdPosts(respond: PostsAnswer) {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  let count = 0;
  return {
    open,
    arrived: (n: number) =>
      new Promise<void>((resolve) => {
        const check = () => (count >= n ? resolve() : setImmediate(check));
        check();
      }),
    answer: (async (query) => {
      count += 1;
      await opened;
      return respond(query);
    }) as PostsAnswer,
  };
}
