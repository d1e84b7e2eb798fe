import { categoriesLoaded, latestPostsLoaded, login } from './actions';
import { createAppStore } from './createAppStore';
import { selectIsSignedIn, selectPostsByCategory } from './selectors';

describe('selectPostsByCategory', () => {
  it('groups the home posts under the reader categories and stays the same value until they change', async () => {
    const store = createAppStore();
    await store.dispatch(
      categoriesLoaded(
        [
          { id: 3, slug: 'health' },
          { id: 4, slug: 'sports' },
        ],
        [],
      ),
    );
    await store.dispatch(
      latestPostsLoaded(
        [],
        [
          { id: 1, categories: [4, 3] },
          { id: 2, categories: [4] },
        ],
        [],
      ),
    );
    const first = selectPostsByCategory(store.getState());
    expect([...first.entries()].map(([id, posts]) => [id, posts.map((p) => p.id)])).toEqual([
      [3, [1]],
      [4, [1, 2]],
    ]);

    await store.dispatch(login());
    expect(selectPostsByCategory(store.getState())).toBe(first);

    await store.dispatch(latestPostsLoaded([], [], []));
    expect(selectPostsByCategory(store.getState())).not.toBe(first);
  });
});

describe('selectIsSignedIn', () => {
  it('is true once a token is held', async () => {
    const store = createAppStore();
    expect(selectIsSignedIn(store.getState())).toBe(false);
    await store.dispatch(login('tok', {}));
    expect(selectIsSignedIn(store.getState())).toBe(true);
  });
});
