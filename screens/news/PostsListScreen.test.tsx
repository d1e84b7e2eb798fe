/*
 * Runs the category page inside an app tree with its store and navigation, and checks what it
 * draws, what it requests and which route a touch opens. Each test first sets the answers with
 * `servePosts`, which hands back an array that grows as requests arrive, then opens the page
 * through `openList`. The expectations read three places: the screen by role and label, the
 * store's `posts.categorized` slice, and the recorded queries. Answers come asynchronously, so a
 * test waits for a button, a list length or the spinner's end before it goes on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import * as postDisplay from '../../components/postDisplay';
import { categorizedInitialState } from '../../store/slices/categorized';
import { useFakeServer as startFakeServer, holdAnswers } from '../../test/httpFake';
import PostsListScreen from './PostsListScreen';
import {
  failure,
  makePosts,
  pagedCategory,
  servePosts,
  storyLabel,
  videoLabel,
} from '../../test/posts';
import { renderAppTree } from '../../test/renderWithProviders';

startFakeServer();

/**
 * `id` ends up in the request as `categories=5`, while `category.name` comes back as the section
 * name in the article's parameters.
 */
const local = { title: 'Local', id: 5, slug: 'local', category: { name: 'Local' } };
/**
 * Matches the large card and the tiles alike, in drawing order, so where there is a large card it
 * is item 0. With no match it gives an empty array instead of throwing.
 */
const storyButtons = () => screen.queryAllByRole('button', { name: /^Story/ });
const loadMore = () => screen.queryByRole('button', { name: 'Load more' });
/**
 * Gives the page as text, so the expectations compare with '2' and not 2.
 */
const pageOf = (query: URLSearchParams) => query.get('page');

/**
 * The list is pushed over Home, which is why one `back` from it lands on Home. The returned tree
 * carries the store and the navigation helpers.
 */
async function openList(params: object = local) {
  const tree = await renderAppTree({ real: { PostsListScreen } });
  await tree.go('postsList', params);
  return tree;
}

/**
 * Holds as soon as nothing is labelled "Loading", which says nothing about which page came. Tests
 * that need a certain page also wait for the list's length in the store.
 */
async function settled() {
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

describe('the category page', () => {
  // Columns are the posts served, the tiles beside the large card, and whether more can be loaded.
  // With 16 posts one goes to the card and 15 to tiles, and the full page leaves paging open; 15
  // posts fall short of a page, which ends it.
  it.each([
    [16, 15, true],
    [15, 14, false],
    [10, 9, false],
    [1, 0, false],
  ])(
    'a first page of %i posts shows a large card, %i tiles, "Load more": %p',
    async (total, tiles, more) => {
      const queries = servePosts(pagedCategory(total));
      await openList();
      await settled();
      expect(storyButtons()).toHaveLength(tiles + 1);
      // The post in the large card must not appear again as a tile, so its label is found exactly
      // once.
      expect(screen.getAllByRole('button', { name: storyLabel(1000) })).toHaveLength(1);
      const { width, height } = Dimensions.get('window');
      expect(storyButtons()[0]).toHaveStyle({ width: width - 20, height: height * 0.25 });
      for (const tile of storyButtons().slice(1)) {
        expect(tile).toHaveStyle({ width: width * 0.45, marginRight: 0 });
      }
      expect(loadMore() !== null).toBe(more);
      expect(screen.queryByTestId('play-marker')).toBeNull();
      // Comparing the whole array also proves that opening the page sends a single request.
      expect(queries.map(String)).toEqual(['categories=5&page=1&per_page=16']);
    },
  );

  // A full page cannot tell that it is the last: 16 of 16 arrived, so one more request is needed,
  // and its empty answer removes the button.
  it('exactly 16 posts: "Load more" asks for page 2, which is empty and ends the paging', async () => {
    const queries = servePosts(pagedCategory(16));
    await openList();
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await settled();
    expect(queries.map(pageOf)).toEqual(['1', '2']);
    expect(storyButtons()).toHaveLength(16);
    expect(loadMore()).toBeNull();
  });

  it('pages through 40 posts to the end, one request per touch', async () => {
    const queries = servePosts(pagedCategory(40));
    const { store } = await openList();
    // The 40 posts come as 16, 16 and 8, so the list grows to 32 and then 40. The third page is
    // short, so paging ends without a fourth request.
    for (const shown of [32, 40]) {
      fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
      await waitFor(() => expect(store.getState().posts.categorized.list).toHaveLength(shown));
    }
    await settled();
    expect(queries.map(pageOf)).toEqual(['1', '2', '3']);
    expect(loadMore()).toBeNull();
  });

  it('"Load more" draws only the new tiles, not those already shown', async () => {
    servePosts(pagedCategory(40));
    const { store } = await openList();
    await screen.findByRole('button', { name: 'Load more' });
    // Item 0 is the large card, so item 1 is the first tile. The object itself is kept, because
    // the calls are matched by identity below.
    const secondPost = store.getState().posts.categorized.list[1]!;
    // Set once the first page is drawn, so its titles are not counted. The spy still calls the
    // real function.
    const titles = jest.spyOn(postDisplay, 'postTitle');
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
      await waitFor(() => expect(store.getState().posts.categorized.list).toHaveLength(32));
      await settled();
      expect(titles.mock.calls.filter(([post]) => post === secondPost)).toEqual([]);
      // Without this, the empty result above would also pass if no title went through the spy at
      // all.
      expect(titles).toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy in place for later
      // tests.
      titles.mockRestore();
    }
  });

  it('two touches of "Load more" before the screen redraws ask for the next page once', async () => {
    const queries = servePosts(pagedCategory(40));
    const { store } = await openList();
    const button = await screen.findByRole('button', { name: 'Load more' });
    // In one act: React draws nothing between the touches, so the second meets the same button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(store.getState().posts.categorized.list.length).toBe(32));
    await settled();
    // A second accepted touch would add another entry here, whether it repeated page 2 or asked
    // for page 3.
    expect(queries.map(pageOf)).toEqual(['1', '2']);
  });

  it('shows the spinner while the first page loads, then "No Data" for an empty category', async () => {
    const held = holdAnswers();
    servePosts(held.hold(() => []));
    await openList();
    // The answer is held back, so once the request has arrived the spinner stays up for the check
    // until `open` lets it go.
    await held.arrived(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => held.open());
    expect(await screen.findByText('No Data')).toBeOnTheScreen();
  });

  it('a failed first page shows "No Data", not the service message', async () => {
    servePosts(() => failure('The service is resting'));
    const { store } = await openList();
    expect(await screen.findByText('No Data')).toBeOnTheScreen();
    expect(screen.queryByText('The service is resting')).toBeNull();
    // The message is kept in the store even though the page shows "No Data" in its place.
    expect(store.getState().posts.categorized.error).toBe('The service is resting');
  });

  it('a failed further page keeps the posts, and the next "Load more" asks for that page again', async () => {
    let failPage2 = true;
    const queries = servePosts((query) => {
      if (pageOf(query) === '2' && failPage2) {
        // Cleared before answering, so page 2 fails once and the next request for it gets its
        // posts.
        failPage2 = false;
        return failure();
      }
      return pagedCategory(40)(query);
    });
    const { store } = await openList();
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    // A failed page leaves the list at 16, so the wait is on the request count and not on the
    // list's length.
    await waitFor(() => expect(queries).toHaveLength(2));
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(store.getState().posts.categorized.list).toHaveLength(32));
    expect(queries.map(pageOf)).toEqual(['1', '2', '2']);
  });
});

describe('routes from the category page', () => {
  it('the large card and a tile open the article with the first five of the grid as related posts', async () => {
    servePosts(pagedCategory(16));
    const { top, back } = await openList({ ...local, category: { name: 'Local', list: [] } });
    // Ids 1001 to 1015, the grid without the large card's 1000. Both touches expect 1001 to 1005,
    // so an opened tile such as 1003 stays in its own related list, and the empty `list` passed in
    // the parameters is not used.
    const grid = makePosts(15, 1001);
    for (const id of [1000, 1003]) {
      fireEvent.press(await screen.findByRole('button', { name: storyLabel(id) }));
      expect(top()).toEqual({
        name: 'singlePost',
        params: {
          title: 'Article',
          post: expect.objectContaining({ id }),
          category: { name: 'Local', list: grid.slice(0, 5) },
        },
      });
      // Returns to the list, so the next label in the loop can be touched.
      await back();
    }
  });

  it('the video layout has no large card, marks every tile and opens the video article', async () => {
    servePosts(pagedCategory(3));
    const { top } = await openList({
      title: 'Videos',
      id: 21,
      slug: 'video',
      category: { name: 'Videos' },
    });
    await settled();
    expect(storyButtons()).toHaveLength(3);
    expect(screen.getAllByTestId('play-marker')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: videoLabel(1000) }));
    // With no large card the first post belongs to the grid, so the list runs from 1000 to 1002.
    expect(top()).toMatchObject({
      name: 'videoPost',
      params: { category: { name: 'Videos', list: makePosts(3, 1000) } },
    });
  });

  // Of the two posts, 1000 takes the large card, which leaves 1001 alone in the list handed to the
  // article.
  it('opened without parameters: category 50, the ordinary layout and an unnamed section', async () => {
    const queries = servePosts(pagedCategory(2));
    const { top } = await openList({});
    fireEvent.press(await screen.findByRole('button', { name: storyLabel(1000) }));
    expect(queries.map(String)).toEqual(['categories=50&page=1&per_page=16']);
    expect(top()).toMatchObject({
      name: 'singlePost',
      params: { category: { name: '', list: makePosts(1, 1001) } },
    });
  });
});

describe('keeping and resetting the list', () => {
  it('an article over the list keeps its posts and page; going back home empties the slice', async () => {
    const queries = servePosts(pagedCategory(40));
    const { store, back, homeStack } = await openList();
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(store.getState().posts.categorized.list).toHaveLength(32));
    fireEvent.press(screen.getByRole('button', { name: storyLabel(1001) }));
    expect(homeStack().map((route) => route.name)).toEqual(['Home', 'postsList', 'singlePost']);
    await back();
    expect(store.getState().posts.categorized.list).toHaveLength(32);
    expect(store.getState().posts.categorized.pagination.page).toBe(2);
    expect(await screen.findByRole('button', { name: 'Load more' })).toBeOnTheScreen();
    await back();
    expect(homeStack().map((route) => route.name)).toEqual(['Home']);
    // Everything returns to its initial value except `listNumber`, for which any number is
    // accepted.
    expect(store.getState().posts.categorized).toEqual({
      ...categorizedInitialState,
      listNumber: expect.any(Number),
    });
    // Coming back from the article asked for nothing again: the two pages were requested once
    // each.
    expect(queries.map(pageOf)).toEqual(['1', '2']);
  });

  it('the next category starts from its own first page', async () => {
    // Ids tell the categories apart: category 5 counts from 1000, any other from 2000.
    const queries = servePosts((query) =>
      pagedCategory(40, query.get('categories') === '5' ? 1000 : 2000)(query),
    );
    const { store, back, go } = await openList();
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(store.getState().posts.categorized.list).toHaveLength(32));
    await back();
    await go('postsList', { title: 'World', id: 9, slug: 'world', category: { name: 'World' } });
    await waitFor(() => expect(store.getState().posts.categorized.list).toHaveLength(16));
    expect(store.getState().posts.categorized.list.every((post) => post.id >= 2000)).toBe(true);
    // The last request asks for page 1, so the page 2 reached in the first category is not carried
    // over.
    expect(queries.map(String).slice(-1)).toEqual(['categories=9&page=1&per_page=16']);
  });

  it('coming back to the list route with another category shows that category', async () => {
    servePosts((query) => pagedCategory(3, query.get('categories') === '5' ? 1000 : 2000)(query));
    const { go, homeStack } = await openList();
    await screen.findByRole('button', { name: storyLabel(1000) });
    await go('categoriesList', { title: 'Categories' });
    await go('postsList', { title: 'World', id: 9, slug: 'world', category: { name: 'World' } });
    // Going to a route already in the stack returns to it with the new parameters:
    // `categoriesList` is gone and there is no second `postsList`.
    expect(homeStack().map((route) => route.name)).toEqual(['Home', 'postsList']);
    expect(await screen.findByRole('button', { name: storyLabel(2000) })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: storyLabel(1000) })).toBeNull();
  });
});
