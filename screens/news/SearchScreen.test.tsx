/*
 * Drives the search screen inside the app tree against a fake server and checks three things
 * together: what is drawn, what the store's search slice holds, and which queries went out.
 * `openSearch` sets the answers before it draws the tree and goes to the search route; the list of
 * queries it returns keeps growing as the test runs. `send` types and submits a text, after which
 * a test waits on the store or the screen for the answer. Post ids carry a result's position, so
 * the first match of "rates" is 1000 and the sixteenth 1015.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import * as postDisplay from '../../components/postDisplay';
import { useFakeServer as startFakeServer, holdAnswers } from '../../test/httpFake';
import SearchScreen from './SearchScreen';
import { failure, makePosts, servePosts, storyLabel, type PostsAnswer } from '../../test/posts';
import { renderAppTree } from '../../test/renderWithProviders';

startFakeServer();

/** A site where "rates" matches `total` posts (ids from 1000) and nothing else matches. */
function site(total: number): PostsAnswer {
  return (query) => {
    if (query.get('search') !== 'rates') return [];
    const page = Number(query.get('page'));
    const perPage = Number(query.get('per_page'));
    const start = (page - 1) * perPage;
    // With 40 matches and 16 a page, page 3 starts at 32 and gives min(16, 8) = 8 posts from id
    // 1032. Page 4 would start at 48, where 40 - 48 is negative, so the floor of 0 gives an empty
    // page.
    return makePosts(Math.max(0, Math.min(perPage, total - start)), 1000 + start);
  };
}

async function openSearch(answer: PostsAnswer) {
  const queries = servePosts(answer);
  const tree = await renderAppTree({ real: { SearchScreen } });
  await tree.go('searchPage', { title: 'Search' });
  return { ...tree, queries };
}

const field = () => screen.getByPlaceholderText('Type something...');
async function send(text: string) {
  fireEvent.changeText(field(), text);
  // The screen submits the text it holds in state, so the change has to be drawn before the submit
  // event fires. The async act lets the work started by the submit settle before the test goes on.
  await act(async () => {
    fireEvent(field(), 'submitEditing');
  });
}
const loadMore = () => screen.queryByRole('button', { name: 'Load more' });
const results = (store: { getState(): { posts: { search: { list: unknown[] } } } }) =>
  store.getState().posts.search.list.length;
/**
 * Keeps the pairs in the order they were sent, so comparing them checks parameter order and extra
 * parameters as well as values.
 */
const sent = (queries: URLSearchParams[]) => queries.map((query) => [...query.entries()]);

describe('the search screen', () => {
  it('starts with an empty field and "No Results Found", sending nothing', async () => {
    const { queries } = await openSearch(site(3));
    expect(field().props.value).toBe('');
    expect(screen.getByText('No Results Found')).toBeOnTheScreen();
    expect(queries).toHaveLength(0);
  });

  it('pages through 40 matches: 16, 32, then 40 and no "Load more"', async () => {
    const { queries, store } = await openSearch(site(40));
    await send('rates');
    for (const shown of [16, 32, 40]) {
      await waitFor(() => expect(results(store)).toBe(shown));
      if (shown < 40) fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    }
    // Checked once the spinner is gone, so a page still loading can't account for the missing
    // button.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(loadMore()).toBeNull();
    expect(sent(queries)).toEqual(
      ['1', '2', '3'].map((page) => [
        ['page', page],
        ['per_page', '16'],
        ['search', 'rates'],
      ]),
    );
  });

  it('"Load more" draws none of the results already shown again', async () => {
    const { store } = await openSearch(site(40));
    // `postTitle` serves as a draw counter: a call with a given post means its tile was drawn.
    // Posts are matched by identity, so the test also relies on the store keeping the same object
    // when page 2 is added.
    const titles = jest.spyOn(postDisplay, 'postTitle');
    try {
      await send('rates');
      await screen.findByRole('button', { name: 'Load more' });
      const secondResult = store.getState().posts.search.list[1]!;
      // Shows that the spy does see this tile being drawn; without it, the empty list expected
      // below would prove nothing.
      expect(titles.mock.calls.filter(([post]) => post === secondResult)).not.toEqual([]);
      titles.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
      await waitFor(() => expect(results(store)).toBe(32));
      await screen.findByRole('button', { name: 'Load more' });
      expect(titles.mock.calls.filter(([post]) => post === secondResult)).toEqual([]);
    } finally {
      titles.mockRestore();
    }
  });

  it.each([
    ['a text with no match', 'zebra', 'No Results Found'],
    ['a text of blanks, sent unchanged', '   ', 'No Results Found'],
  ])('%s shows "No Results Found"', async (_case, text, shown) => {
    const { queries } = await openSearch(site(3));
    await send(text);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Only the empty string skips the request, so three blanks go out untrimmed.
    expect(queries.map((query) => query.get('search'))).toEqual([text]);
  });

  it('shows the spinner while searching, and the service message when the search fails', async () => {
    const held = holdAnswers();
    await openSearch(held.hold(() => failure('Search is resting')));
    await send('rates');
    // Waits until the request has reached the server and is held there, so the spinner is looked
    // for while the search is surely running.
    await held.arrived(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => held.open());
    expect(await screen.findByText('Search is resting')).toBeOnTheScreen();
  });

  it('sending an empty field clears the results and sends nothing', async () => {
    const { queries, store } = await openSearch(site(40));
    await send('rates');
    await waitFor(() => expect(results(store)).toBe(16));
    await send('');
    expect(results(store)).toBe(0);
    expect(screen.getByText('No Results Found')).toBeOnTheScreen();
    expect(queries).toHaveLength(1);
  });

  it('a new text after pages of another starts from page 1 of the new text', async () => {
    const { queries, store } = await openSearch((query) =>
      query.get('search') === 'rents' ? makePosts(2, 5000) : site(40)(query),
    );
    await send('rates');
    await waitFor(() => expect(results(store)).toBe(16));
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(results(store)).toBe(32));
    await send('rents');
    await waitFor(() => expect(results(store)).toBe(2));
    expect(screen.getByRole('button', { name: storyLabel(5000) })).toBeOnTheScreen();
    expect(queries.slice(-1).map((query) => query.toString())).toEqual([
      'page=1&per_page=16&search=rents',
    ]);
  });

  // The results, their text and page number live in the store and outlast the screen, while the
  // field's text is the screen's own state and starts empty. "Load more" therefore takes "rates"
  // from the store, not from the field.
  it('opened again, it shows the earlier results and "Load more" continues their search', async () => {
    const { queries, store, back, go } = await openSearch(site(40));
    await send('rates');
    await waitFor(() => expect(results(store)).toBe(16));
    await back();
    await go('searchPage', { title: 'Search' });
    expect(field().props.value).toBe('');
    expect(screen.getByRole('button', { name: storyLabel(1015) })).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(results(store)).toBe(32));
    expect(queries.map((query) => query.toString())).toEqual([
      'page=1&per_page=16&search=rates',
      'page=2&per_page=16&search=rates',
    ]);
  });

  it('a failed further page keeps the results, and the next "Load more" asks for that page again', async () => {
    // Fails the first request for page 2 only. The failure puts the stored page back to 1, so the
    // next touch asks for 1 + 1 = 2 again, which gives the pages 1, 2, 2.
    let failPage2 = true;
    const { queries, store } = await openSearch((query) => {
      if (query.get('page') === '2' && failPage2) {
        failPage2 = false;
        return failure();
      }
      return site(40)(query);
    });
    await send('rates');
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    // The first touch must have sent its request before the button is looked up again, or the
    // second touch could land while the first is still under way and be ignored.
    await waitFor(() => expect(queries).toHaveLength(2));
    fireEvent.press(await screen.findByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(results(store)).toBe(32));
    expect(queries.map((query) => query.get('page'))).toEqual(['1', '2', '2']);
  });

  it('a result opens the article with the first five results as related posts', async () => {
    const { top } = await openSearch(site(8));
    await send('rates');
    // Post 1006 is the seventh result, outside the first five (1000 to 1004), so the related list
    // is shown to come from the top of the results and not from around the opened post.
    const tile = await screen.findByRole('button', { name: storyLabel(1006) });
    expect(tile).toHaveStyle({ width: Dimensions.get('window').width * 0.44, marginRight: 0 });
    expect(screen.queryByTestId('play-marker')).toBeNull();
    fireEvent.press(tile);
    expect(top()).toEqual({
      name: 'singlePost',
      params: {
        title: 'Article',
        post: expect.objectContaining({ id: 1006 }),
        category: { name: 'Search', list: makePosts(5, 1000) },
      },
    });
  });
});
