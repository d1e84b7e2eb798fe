/*
 * Drives the Trending screen through the app tree against a fake content service. Most tests go
 * through `openTrending`, which sets up the answers and the followed categories, opens the tab and
 * hands back the recorded queries beside the tree's own helpers. The tests then compare those
 * queries, the slides on screen or the route on top with what was served. Slides are looked up in
 * two ways, because the faded ones are hidden from ordinary queries.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Category } from '../../api/records';
import { categoriesLoaded, createAppStore } from '../../store';
import { useFakeServer as startFakeServer, holdAnswers } from '../../test/httpFake';
import {
  categoryRecord,
  failure,
  makePost,
  makePosts,
  servePosts,
  type PostsAnswer,
} from '../../test/posts';
import { renderAppTree } from '../../test/renderWithProviders';
import TrendingScreen from './TrendingScreen';

startFakeServer();

/**
 * The order matters: the answers and the categories must be in place before the tree renders,
 * because the screen asks for its posts as soon as it mounts and the query carries the category
 * ids. `queries` keeps growing after this returns, so a test can count later requests on it.
 */
async function openTrending(answer: PostsAnswer, categories: Category[] = []) {
  const queries = servePosts(answer);
  const store = createAppStore();
  await store.dispatch(categoriesLoaded(categories, []));
  const tree = await renderAppTree({ real: { TrendingScreen }, store: store });
  await tree.go('Trending');
  return { ...tree, queries };
}

/**
 * Hidden elements are left out, so the repeats and the faded sides do not count. The `queryAll`
 * form gives an empty array instead of throwing, which lets a test assert zero slides.
 */
const shownSlides = () => screen.queryAllByRole('button', { name: /^Story/ });
/** Every real slide, the faded (inactive) ones beside the current one too, in scroll order. */
const slideTitles = () =>
  screen
    .getAllByTestId('carousel-slide', { includeHiddenElements: true })
    .map((slide) => within(slide).getByText(/^Story/, { includeHiddenElements: true }));

describe('the trending screen', () => {
  it.each([
    ['no followed categories', [], ''],
    ['the categories 3, 7 and 12', [3, 7, 12], '3,7,12'],
  ])('with %s asks for the ten most viewed posts by that exact query', async (_case, ids, sent) => {
    const categories = ids.map((id) => categoryRecord(id, `c${id}`, `C${id}`));
    const { queries } = await openTrending(() => makePosts(2), categories);
    await screen.findByText('RECOMMENDED FOR YOU');
    // Comparing whole entry lists pins the names, the values and their order, and also that
    // exactly one request was sent.
    expect(queries.map((query) => [...query.entries()])).toEqual([
      [
        ['categories', sent],
        ['per_page', '10'],
        ['filter[meta_key]', 'vazevavi_post_views_count'],
        ['orderby', 'meta_value_num'],
      ],
    ]);
  });

  it('shows one badged slide for one post, and opens it as received with the first five as related', async () => {
    // The markup and the entity show the difference between what is drawn and what is passed on:
    // the slide reads "Rates & rents", while the opened route must carry the post with its raw
    // title.
    const post = makePost(4, { title: { rendered: '<b>Rates</b> &amp; rents' } });
    const { top } = await openTrending(() => [post]);
    const slide = await screen.findByRole('button', { name: 'Rates & rents' });
    expect(within(slide).getByText('Trending')).toBeOnTheScreen();
    // This title does not begin with "Story", so any match here would be a slide that was never
    // served.
    expect(shownSlides()).toHaveLength(0);
    fireEvent.press(slide);
    expect(top()).toEqual({
      name: 'singlePost',
      params: { title: 'Article', post, category: { name: 'Trending', list: [post] } },
    });
  });

  it('draws the slides in the order received, from the first, starting at the first', async () => {
    // Six posts are one more than the five handed on as related, so the slice shows in the last
    // assertion.
    const posts = makePosts(6, 10);
    const { top } = await openTrending(() => posts);
    await screen.findByText('RECOMMENDED FOR YOU');
    // Only the current slide is active; the faded ones beside it are not read.
    expect(shownSlides()).toHaveLength(1);
    const titles = slideTitles().map((title) => title.props.children);
    // The carousel first draws three repeats and two real slides, so not all six titles need be
    // there. The comparison therefore takes as many posts as slides were drawn: with two, Story 10
    // and Story 11.
    expect(titles.length).toBeGreaterThan(1);
    expect(titles).toEqual(posts.slice(0, titles.length).map((post) => `Story ${post.id}`));
    fireEvent.press(slideTitles()[1]!);
    expect(top()?.params).toMatchObject({
      category: { name: 'Trending', list: posts.slice(0, 5) },
    });
  });

  it.each([
    ['an empty answer', () => []],
    ['a failed request', () => failure()],
  ] as const)('shows "No Data" after %s', async (_case, answer) => {
    await openTrending(answer);
    expect(await screen.findByText('No Data')).toBeOnTheScreen();
  });

  // The spinner is checked after the request has arrived and while its answer is held back.
  // Opening the answer inside `act` lets the resulting update finish before the test ends.
  it('shows the spinner while the request runs', async () => {
    const held = holdAnswers();
    await openTrending(held.hold(() => []));
    await held.arrived(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => held.open());
  });

  it('after a failed load asks again each time the tab gains focus, until a load succeeds', async () => {
    let fail = true;
    const { queries, go } = await openTrending(() => (fail ? failure() : makePosts(3)));
    expect(await screen.findByText('No Data')).toBeOnTheScreen();
    // Counting from here keeps the test independent of how many requests the first opening made.
    // The first return fails and makes `before + 1`, the second succeeds and makes `before + 2`,
    // and the third must add none.
    const before = queries.length;
    await go('Settings');
    await go('Trending');
    await waitFor(() => expect(queries).toHaveLength(before + 1));
    expect(await screen.findByText('No Data')).toBeOnTheScreen();
    fail = false;
    await go('Settings');
    await go('Trending');
    expect(await screen.findByText('RECOMMENDED FOR YOU')).toBeOnTheScreen();
    await go('Settings');
    await go('Trending');
    expect(queries).toHaveLength(before + 2);
  });
});
