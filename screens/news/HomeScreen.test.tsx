/*
 * Draws the home screen in the app tree against a fake post service and checks what appears, when
 * it appears, where presses lead and how loads fail or repeat. A feed function answers the
 * screen's three queries, and the opener installs it and fills the store's categories before
 * rendering, because the first load starts with the screen. Most tests run on real timers and wait
 * for text to turn up; the two about the spinner's timing freeze the timers and move them by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, RefreshControl } from 'react-native';

import type { Category, Post } from '../../api/records';
import { config } from '../../config/buildSettings';
import { categoriesLoaded, createAppStore } from '../../store';
import { useFakeServer as startFakeServer, holdAnswers } from '../../test/httpFake';
import HomeScreen from './HomeScreen';
import {
  categoryRecord,
  failure,
  makePost,
  makePosts,
  servePosts,
  storyLabel,
  videoLabel,
  type PostsAnswer,
} from '../../test/posts';
import { renderAppTree } from '../../test/renderWithProviders';

startFakeServer();

type Feed = { newest: Post[]; byCategories?: Post[]; videos?: Post[] };

/** Answers the three home queries: newest (only per_page), the reader's categories, the videos. */
function feed({ newest, byCategories = [], videos = [] }: Feed): PostsAnswer {
  return (query) => {
    if (!query.has('categories')) return newest;
    // The videos are asked for with exactly '21'. Followed categories arrive as one comma-joined
    // value such as '3,7', so any other value gets their posts.
    return query.get('categories') === '21' ? videos : byCategories;
  };
}

/**
 * The first list holds the followed categories, which shape the query and the sections; the second
 * holds the desks shown as buttons. The returned queries keep filling up as requests come in.
 */
async function openHome(answer: PostsAnswer, categories: Category[] = [], nav: Category[] = []) {
  const queries = servePosts(answer);
  const store = createAppStore();
  await store.dispatch(categoriesLoaded(categories, nav));
  const tree = await renderAppTree({ real: { HomeScreen }, store: store });
  return { ...tree, queries };
}

/**
 * The tests with fake timers leave setImmediate real, so this still gives waiting promise work a
 * turn while the timers stand still.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Awaits `work` while moving fake time on in small steps; tells how far it moved. */
async function runningTimers<T>(work: Promise<T>): Promise<{ value: T; elapsed: number }> {
  // The result is wrapped in an object so that work ending in undefined or another falsy value
  // still counts as settled.
  let settled: { value: T } | undefined;
  void work.then((value) => {
    settled = { value };
  });
  let elapsed = 0;
  while (!settled) {
    // Small steps with a real turn between them let the work set new timers and have those fire
    // too. The time moved is a multiple of 5 and may run slightly past the moment the work
    // finished.
    jest.advanceTimersByTime(5);
    elapsed += 5;
    await nextTurn();
  }
  return { value: settled.value, elapsed };
}

const slides = () => screen.getAllByTestId('carousel-slide');
const slideLabels = () =>
  slides().map((slide) => within(slide).getByRole('button').props.accessibilityLabel as string);

describe('drawing the home screen', () => {
  // Fake timers left on would stall the later tests, which wait on real time.
  afterEach(() => jest.useRealTimers());

  it('shows only the spinner for its first 300 ms, even with the feed loaded', async () => {
    jest.useFakeTimers({ doNotFake: ['Date', 'setImmediate', 'queueMicrotask', 'nextTick'] });
    const store = createAppStore();
    servePosts(feed({ newest: makePosts(7) }));
    // Fake time moves only here until the tree is shown; the screen's clock starts with it.
    const { elapsed } = await runningTimers(renderAppTree({ real: { HomeScreen }, store: store }));
    // The feed must be in the store first; otherwise the spinner could be there because of the
    // load and would prove nothing about the minimum time.
    while (store.getState().posts.latest.list.length === 0) await nextTurn();
    // If rendering took 20 ms, this moves 279 more, to 299 in all, so even a screen mounted at the
    // very start is 1 ms short of its 300.
    await act(async () => jest.advanceTimersByTime(300 - elapsed - 1));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('carousel-slide')).toHaveLength(0);
    // The screen came up at some point of `elapsed`: by then its 300 ms have surely passed.
    await act(async () => jest.advanceTimersByTime(elapsed + 1));
    expect(slides()).toHaveLength(5);
    // The row and the videos follow a painted frame later.
    expect(screen.queryByText('Videos')).toBeNull();
    await act(async () => jest.advanceTimersByTime(50));
    expect(screen.getByText('Videos')).toBeOnTheScreen();
  });

  it('keeps the spinner while the first load runs', async () => {
    jest.useFakeTimers({ doNotFake: ['Date', 'setImmediate', 'queueMicrotask', 'nextTick'] });
    const held = holdAnswers();
    servePosts(held.hold(() => []));
    await runningTimers(renderAppTree({ real: { HomeScreen } }));
    // All three requests are in and unanswered before time moves on.
    await held.arrived(3);
    // Far beyond the 300 ms minimum, so the pending load alone is what keeps the spinner.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Lets the held requests finish, so that none is left open when the test ends.
    await act(async () => held.open());
  });

  // The first five posts become slides and up to five more become cards: 7 gives 5 and 2, while 12
  // gives 5 and 5 and leaves two undrawn.
  it.each([
    [3, 3, 0],
    [7, 5, 2],
    [12, 5, 5],
  ])('with %i newest posts: %i slides and %i compact cards', async (count, shown, row) => {
    await openHome(feed({ newest: makePosts(count) }));
    await screen.findByText('Videos');
    await waitFor(() => expect(slides()).toHaveLength(shown));
    expect(slideLabels()).toEqual(makePosts(shown).map((post) => storyLabel(post.id)));
    const { width, height } = Dimensions.get('window');
    for (const slide of slides()) {
      // Sizes follow the window: a width of 400 would make each slide 400 * 0.72 + 10 = 298 wide.
      expect(slide).toHaveStyle({ width: width * 0.72 + 10 });
      expect(within(slide).getByRole('button')).toHaveStyle({
        height: height * 0.25,
        paddingHorizontal: 5,
      });
    }
    // Slides and cards share the same kind of label, so the total is their sum; this feed has no
    // videos or sections to add to it.
    expect(screen.getAllByRole('button', { name: /^Story/ })).toHaveLength(shown + row);
  });

  it("asks for the first two slides' pictures, at the cards' sizes, while the spinner shows", async () => {
    // Replaced by a stub, so no picture is really requested and the addresses asked for can be
    // read from its calls.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const origin = new URL(config.wordPressRoot).origin;
    const newest = makePosts(5).map((post, at) => ({
      ...post,
      featured_image_src: `${origin}/images/posts/${at}.png`,
    }));
    await openHome(feed({ newest }));
    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await screen.findByText('Videos');
    const drawn = slides().map(
      (slide) =>
        within(slide).UNSAFE_getByProps({ contentFit: 'cover' }).props.source.uri as string,
    );
    // Fetching ahead helps only if it asks for the very address drawn later, so the expected
    // values are read from the slides themselves.
    expect(prefetch.mock.calls[0]![0]).toEqual(drawn.slice(0, 2));
    expect(prefetch).toHaveBeenCalledTimes(1);
    prefetch.mockRestore();
  });

  it('shows the "Videos" section with its "See All" even without videos', async () => {
    await openHome(feed({ newest: makePosts(2) }));
    expect(await screen.findByText('Videos')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'See All Videos' })).toBeOnTheScreen();
  });

  it('groups the posts of the followed categories into one section each', async () => {
    const categories = [
      categoryRecord(3, 'business', 'Business'),
      categoryRecord(9, 'health', 'Health'),
      categoryRecord(7, 'sports', 'Sports'),
      categoryRecord(12, 'videos', 'Video Desk'),
    ];
    // Posts 100 to 106 belong to Business, 110 to Business and Sports, 111 to the video desk and
    // 112 to none. Nothing is filed under Health.
    const byCategories = [
      ...makePosts(7, 100, { categories: [3] }),
      makePost(110, { categories: [3, 7] }),
      makePost(111, { categories: [12] }),
      makePost(112, { categories: [] }),
    ];
    await openHome(feed({ newest: makePosts(1), byCategories }), categories);
    // The sections below the first screen are drawn one per frame: wait for the last one.
    await screen.findByText('Video Desk');
    // A followed category without posts gets no section, not even a heading.
    expect(screen.queryByText('Health')).toBeNull();
    const headers = screen.getAllByRole('header').map((header) => header.props.children);
    // The videos come first, then the sections in the order of the followed categories, not of the
    // posts.
    expect(headers).toEqual(['Videos', 'Business', 'Sports', 'Video Desk']);
    for (const id of [100, 101, 102, 103, 104, 110]) {
      expect(screen.getAllByRole('button', { name: storyLabel(id) }).length).toBeGreaterThan(0);
    }
    // The "videos" desk's tiles are video cards.
    expect(screen.getAllByRole('button', { name: videoLabel(111) }).length).toBeGreaterThan(0);
    // 105 is the sixth Business post, past the five that a section shows, and 112 has no category
    // to appear under.
    expect(screen.queryByRole('button', { name: storyLabel(105) })).toBeNull();
    expect(screen.queryByRole('button', { name: storyLabel(112) })).toBeNull();
    // Business shows its first five only; the post filed under two categories shows in the second.
    expect(screen.getAllByRole('button', { name: storyLabel(110) })).toHaveLength(1);
    // The marker belongs to 111 alone, since the feed's own list of videos is empty.
    expect(screen.getAllByTestId('play-marker')).toHaveLength(1);
  });
});

describe('routes from the home screen', () => {
  const newest = makePosts(7);
  const videos = makePosts(2, 200);

  // The last column is the list handed on with the post: the part that the pressed section shows,
  // so a card passes posts 6 and 7 and not the whole feed.
  it.each([
    ['a carousel slide', 3, storyLabel, 'singlePost', 'Latest', newest.slice(0, 5)],
    ['a compact card', 7, storyLabel, 'singlePost', 'Latest', newest.slice(5, 7)],
    ['a video tile', 201, videoLabel, 'videoPost', 'Videos', videos],
  ])('%s opens its post with its own list', async (_case, id, label, route, name, list) => {
    const { top } = await openHome(feed({ newest, videos }));
    fireEvent.press(await screen.findByRole('button', { name: label(id) }));
    expect(top()).toEqual({
      name: route,
      params: { title: 'Article', post: expect.objectContaining({ id }), category: { name, list } },
    });
  });

  // The slug changes how the tile looks, not where it leads: only tiles of the videos list open
  // 'videoPost'.
  it('a tile of a section whose slug is "videos" opens the ordinary article', async () => {
    const byCategories = makePosts(2, 300, { categories: [12] });
    const { top } = await openHome(feed({ newest, byCategories }), [
      categoryRecord(12, 'videos', 'Video Desk'),
    ]);
    fireEvent.press(await screen.findByRole('button', { name: videoLabel(301) }));
    expect(top()).toMatchObject({
      name: 'singlePost',
      params: { category: { name: 'Video Desk', list: byCategories } },
    });
  });

  it('the desks open their category pages, a desk without an id the page of category 50', async () => {
    // An id of 0 counts as no id, so Local falls back to 50 while World keeps its 6.
    const nav = [{ slug: 'local', name: 'Local', id: 0 }, categoryRecord(6, 'world', 'World')];
    const { top, back } = await openHome(feed({ newest }), [], nav);
    fireEvent.press(await screen.findByRole('button', { name: 'Local' }));
    expect(top()).toEqual({
      name: 'postsList',
      params: { title: 'Local', slug: 'local', id: 50, category: { name: 'Local' } },
    });
    await back();
    fireEvent.press(screen.getByRole('button', { name: 'World' }));
    expect(top()).toEqual({
      name: 'postsList',
      params: { title: 'World', slug: 'world', id: 6, category: { name: 'World' } },
    });
  });

  it('"See All" of the videos opens the video category page', async () => {
    const { top } = await openHome(feed({ newest, videos }));
    fireEvent.press(await screen.findByRole('button', { name: 'See All Videos' }));
    // The videos already loaded travel along in the category, unlike the desks' params, which
    // carry just a name.
    expect(top()).toEqual({
      name: 'postsList',
      params: {
        title: 'Videos',
        slug: 'video',
        id: 21,
        category: { name: 'Videos', list: videos },
      },
    });
  });
});

describe('loading and reloading', () => {
  it('asks for the three lists once, with the followed categories of that moment', async () => {
    const { queries } = await openHome(feed({ newest }), [
      categoryRecord(3, 'business', 'Business'),
      categoryRecord(7, 'sports', 'Sports'),
    ]);
    await screen.findByText('Videos');
    // Sorted, so the test does not depend on the order in which the three requests go out. The
    // comma between the ids appears in its escaped form, %2C.
    expect(queries.map(String).sort()).toEqual([
      'categories=21&per_page=5',
      'categories=3%2C7&per_page=10',
      'per_page=10',
    ]);
  });

  it('a failed first load shows the error with a way to try again, which shows the feed', async () => {
    let fail = true;
    // The flag is read at each request, so clearing it later changes the answers without
    // installing a new server.
    const queries = servePosts((query) =>
      fail ? failure('The service is resting') : feed({ newest })(query),
    );
    await renderAppTree({ real: { HomeScreen } });
    expect(await screen.findByText('The service is resting')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Videos')).toBeOnTheScreen();
    // Three requests for the failed load and three for the retry; more would mean that the screen
    // had tried again by itself.
    expect(queries.length).toBe(6);
  });

  it('pull-to-refresh replaces the lists, and a failed refresh keeps them', async () => {
    let answer: PostsAnswer = feed({ newest: makePosts(2) });
    // The wrapper looks up the current answer on every request, which lets the test swap the feed
    // between refreshes.
    servePosts((query) => answer(query));
    await renderAppTree({ real: { HomeScreen } });
    await screen.findByRole('button', { name: storyLabel(2) });
    const refresh = async () => {
      // The pull gesture has no counterpart here, so the control's handler is called directly,
      // inside act so that the reload's updates are applied.
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    };
    answer = feed({ newest: makePosts(2, 50) });
    await refresh();
    expect(screen.getByRole('button', { name: storyLabel(51) })).toBeOnTheScreen();
    answer = () => failure();
    await refresh();
    expect(screen.getByRole('button', { name: storyLabel(51) })).toBeOnTheScreen();
    // A failed refresh must also end the control's own spinner, or it would keep turning over the
    // old lists.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

/**
 * Used by the loading tests above. Their bodies run after the whole module has been evaluated, so
 * the value is ready by then; reading it directly in a describe body up there would throw. The
 * route tests declare their own list of the same name, which hides this one.
 */
const newest = makePosts(7);
