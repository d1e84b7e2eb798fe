import type { Post } from '../../api/records';
import { answer, holdAnswers, serveContent, setupFakeServer } from '../../test/httpFake';
import { createAppStore } from '../createAppStore';
import { loadHomeFeedOnce, loadTrendingOnce } from './firstLoads';

setupFakeServer();

const posts = (count: number): Post[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: { rendered: `Post ${i}` } }));

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('first loads asked for by the start-up and again by the screen', () => {
  it.each([
    [
      'the home feed',
      loadHomeFeedOnce,
      3,
      (s: ReturnType<typeof createAppStore>) => s.getState().posts.latest.list,
    ],
    [
      'the trending list',
      loadTrendingOnce,
      1,
      (s: ReturnType<typeof createAppStore>) => s.getState().posts.trending.list,
    ],
  ] as const)(
    '%s is requested once while in flight and once landed',
    async (_what, load, queries, listOf) => {
      const store = createAppStore();
      const gate = holdAnswers();
      serveContent('get', 'posts', gate.hold(answer.list(posts(5))));
      const first = store.dispatch(load());
      const second = store.dispatch(load());
      await gate.arrived(queries);
      gate.open();
      await Promise.all([first, second]);
      expect(listOf(store).length).toBeGreaterThan(0);
      await store.dispatch(load());
      expect(gate.count).toBe(queries);
    },
  );

  it('asks again on the screen after neither load began (a fresh store)', async () => {
    const gate = holdAnswers();
    serveContent('get', 'posts', gate.hold(answer.list(posts(2))));
    gate.open();
    await createAppStore().dispatch(loadHomeFeedOnce());
    await createAppStore().dispatch(loadHomeFeedOnce());
    expect(gate.count).toBe(6);
  });
});
