// Render counter for `npm run bench`: the whole app tree with every screen counting its own
// renders, then one change to a slice at a time. A screen that does not read the slice must not
// redraw. Run by bench/main.ts through bench/jest.config.js; writes its counts to
// VELTO_BENCH_RENDERS_OUT.
import { act, waitFor } from '@testing-library/react-native';
import { http } from 'msw';
import { writeFileSync } from 'node:fs';
import { createElement, useEffect, type ComponentType } from 'react';

import type { Post } from '../api/records';
import { defaultScreens, type ScreenRegistry } from '../app/navigation/screenRegistry';
import { navigateByName } from '../app/navigation/useNavigateTo';
import { createAppStore, startupSequence } from '../store';
import {
  categorizedPostsLoaded,
  logError,
  searchedPostsLoaded,
  type AppAction,
} from '../store/actions';
import { answer, contentUrl, fakeServer } from '../test/httpFake';
import ArticleScreen from '../screens/article/ArticleScreen';
import CategoriesListScreen from '../screens/news/CategoriesListScreen';
import PostsListScreen from '../screens/news/PostsListScreen';
import SearchScreen from '../screens/news/SearchScreen';
import { renderAppTree, settleNavigation } from '../test/renderWithProviders';

type ScreenName = keyof ScreenRegistry;

const commits = new Map<ScreenName, number>();
const live = new Map<ScreenName, number>();

/**
 * The screen counting each time it renders: its body runs as `Body`'s own, so a redraw of a child
 * (a carousel's timer, a card) is not counted as one, only a render of the screen.
 */
function counted(name: ScreenName, Screen: ComponentType<any>): ComponentType<any> {
  const render = Screen as (props: object) => ReturnType<typeof createElement>;
  function Body(props: object) {
    commits.set(name, (commits.get(name) ?? 0) + 1);
    useEffect(() => {
      live.set(name, (live.get(name) ?? 0) + 1);
      return () => void live.set(name, (live.get(name) ?? 1) - 1);
    }, []);
    return typeof Screen === 'function' ? render(props) : createElement(Screen, props);
  }
  return Body;
}

// The reading screens fetched on demand are counted as themselves, not as their loading wrapper.
const reading: ScreenRegistry = {
  ArticleScreen,
  CategoriesListScreen,
  PostsListScreen,
  SearchScreen,
};
const screens = Object.fromEntries(
  (Object.keys(defaultScreens) as ScreenName[]).map((name) => [
    name,
    counted(name, reading[name] ?? defaultScreens[name]!),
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
const casesFor = (
  round: number,
): { change: string; action: AppAction; readers: ScreenName[] }[] => [
  {
    change: 'trending error',
    action: logError('trending', `Trending is resting (${round})`),
    readers: ['TrendingScreen'],
  },
  {
    change: 'home feed error',
    action: logError('latest', `The feed is resting (${round})`),
    readers: ['HomeScreen'],
  },
  {
    change: 'search results',
    action: searchedPostsLoaded(posts(900 + 10 * round, 4)),
    readers: ['SearchScreen'],
  },
  {
    change: 'category page posts',
    action: categorizedPostsLoaded(posts(950 + 10 * round, 4)),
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
  const tree = await renderAppTree({
    store,
    real: screens,
    startup: startupSequence.map((entry) => () => store.dispatch(entry())),
  });
  await waitFor(() => {
    const state = store.getState().posts;
    if (state.latest.list.length === 0 || state.trending.list.length === 0)
      throw new Error('not yet');
  });
  // Past the screens' readiness delay and the first answers.
  await act(() => pause(800));

  const results: {
    shown: string;
    mounted: string[];
    change: string;
    readers: ScreenName[];
    redraws: Record<string, number>;
    unrelated: number;
  }[] = [];
  const measure = async (shown: string, changes: ReturnType<typeof casesFor>) => {
    for (const { change, action, readers } of [
      { change: 'nothing (control)', action: undefined, readers: [] as ScreenName[] },
      ...changes,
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
      const mounted = [...live].filter(([, count]) => count > 0).map(([name]) => name);
      results.push({ shown, mounted, change, readers, redraws, unrelated });
    }
  };

  await measure('home', casesFor(1));

  // The same with a category page shown above the home screen in the home stack.
  await act(async () =>
    navigateByName(tree.navigationRef, 'postsList', {
      title: 'National',
      id: 3,
      slug: 'national',
      category: { name: 'National' },
    }),
  );
  await settleNavigation();
  await waitFor(() => {
    if (store.getState().posts.categorized.list.length === 0) throw new Error('not yet');
  });
  await act(() => pause(300));
  await measure('category page', casesFor(2));

  const mounted = [...commits.keys()];
  const out = process.env.VELTO_BENCH_RENDERS_OUT;
  if (out) writeFileSync(out, JSON.stringify({ mounted, results }, null, 2));
  else console.info(JSON.stringify({ mounted, results }, null, 2));
});
