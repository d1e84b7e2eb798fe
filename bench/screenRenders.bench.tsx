// Render counter for `npm run bench`: the whole app tree with every screen counting its own
// renders, then one change to a slice at a time. A screen that does not read the slice must not
// redraw. Run by bench/main.ts through bench/jest.config.js; writes its counts to
// VELTO_BENCH_RENDERS_OUT.
import { act, waitFor } from '@testing-library/react-native';
import { http } from 'msw';
import { writeFileSync } from 'node:fs';
import { createElement, type ComponentType } from 'react';

import type { Post } from '../api/records';
import { defaultScreens, type ScreenRegistry } from '../app/navigation/screenRegistry';
import { createAppStore, startupSequence } from '../store';
import {
  categorizedPostsLoaded,
  logError,
  searchedPostsLoaded,
  type AppAction,
} from '../store/actions';
import { answer, contentUrl, fakeServer } from '../test/httpFake';
import { renderAppTree } from '../test/renderWithProviders';

type ScreenName = keyof ScreenRegistry;

const commits = new Map<ScreenName, number>();

/**
 * The screen itself, counting each time it renders: its body runs as this component's, so a redraw
 * of a child (a carousel's timer, a card) is not counted, only a render of the screen.
 */
function counted(name: ScreenName, Screen: ComponentType<any>): ComponentType<any> {
  const render = Screen as (props: object) => ReturnType<typeof createElement>;
  function Counted(props: object) {
    commits.set(name, (commits.get(name) ?? 0) + 1);
    return typeof Screen === 'function' ? render(props) : createElement(Screen, props);
  }
  return Counted;
}

const screens = Object.fromEntries(
  (Object.keys(defaultScreens) as ScreenName[]).map((name) => [
    name,
    counted(name, defaultScreens[name]),
  ]),
) as ScreenRegistry;

const categories = ['local', 'national', 'world', 'business', 'sports', 'health', 'videos'].map(
  (slug, index) => ({ id: index + 2, slug, name: slug.toUpperCase(), count: 5 }),
);

const posts = (from: number, count: number): Post[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    date: '2026-12-20T10:00:00',
    title: { rendered: `Story ${from + i}` },
    content: { rendered: '<p>Body</p>' },
    categories: [2 + (i % 6)],
    featured_image_src: '',
  }));

/** A change of one slice, and the screens that read that slice (these may redraw). */
const cases: { change: string; action: AppAction; readers: ScreenName[] }[] = [
  {
    change: 'trending error',
    action: logError('trending', 'Trending is resting'),
    readers: ['TrendingScreen'],
  },
  {
    change: 'home feed error',
    action: logError('latest', 'The feed is resting'),
    readers: ['HomeScreen'],
  },
  {
    change: 'search results',
    action: searchedPostsLoaded(posts(900, 4)),
    readers: ['SearchScreen'],
  },
  {
    change: 'category page posts',
    action: categorizedPostsLoaded(posts(950, 4)),
    readers: ['PostsListScreen'],
  },
];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => fakeServer.close());

it('counts screen redraws for changes of slices the screens do not read', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeServer.use(
    http.get(contentUrl('categories'), (info) => answer.list(categories)(info.request)),
    http.get(contentUrl('posts'), (info) => answer.list(posts(100, 10))(info.request)),
  );
  const store = createAppStore();
  await renderAppTree({
    store,
    screens,
    startup: startupSequence.map((entry) => () => store.dispatch(entry())),
  });
  await waitFor(() => {
    const state = store.getState().posts;
    if (state.latest.list.length === 0 || state.trending.list.length === 0)
      throw new Error('not yet');
  });
  // Past the screens' readiness delay and the first answers.
  await act(() => pause(800));

  const results = [];
  for (const { change, action, readers } of [
    { change: 'nothing (control)', action: undefined, readers: [] as ScreenName[] },
    ...cases,
  ]) {
    const before = new Map(commits);
    await act(async () => {
      if (action) await store.dispatch(action);
      await pause(100);
    });
    const redraws: Record<string, number> = {};
    for (const [name, count] of commits) {
      const more = count - (before.get(name) ?? 0);
      if (more > 0) redraws[name] = more;
    }
    const unrelated = Object.entries(redraws)
      .filter(([name]) => !readers.includes(name as ScreenName))
      .reduce((sum, [, count]) => sum + count, 0);
    results.push({ change, readers, redraws, unrelated });
  }
  const mounted = [...commits.keys()];
  const out = process.env.VELTO_BENCH_RENDERS_OUT;
  if (out) writeFileSync(out, JSON.stringify({ mounted, results }, null, 2));
  else console.info(JSON.stringify({ mounted, results }, null, 2));
});
