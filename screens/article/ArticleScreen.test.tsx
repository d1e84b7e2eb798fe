/*
 * Runs the written and the video article screens inside the rendered app tree, so that presses,
 * route changes and the back stack are checked together. Posts come from a builder with
 * predictable titles, and the opener waits for the home screen before going to an article, which
 * leaves Home beneath it. Related posts are read back from button labels, so the tests compare
 * titles in drawn order. The share test also replaces the clock and the link opener, and gives the
 * clock back at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import type { Post } from '../../api/records';
import { config } from '../../config/buildSettings';
import type { ArticleParams, ScreenProps } from '../../app/navigation/routes';
import { renderAppTree } from '../../test/renderWithProviders';
import ArticleScreen from './ArticleScreen';
import VideoArticleScreen from './VideoArticleScreen';

const words = (count: number, word: string) => Array(count).fill(word).join(' ');

/**
 * Overrides are spread last and replace whole top-level fields: a new `title` needs its own
 * `rendered`, as nothing is merged deeper. The default body has 204 words, four in the opening
 * sentence and 200 repeats.
 */
function makePost(id: number, overrides: Partial<Post> = {}): Post {
  return {
    id,
    title: { rendered: `Story number ${id}` },
    content: { rendered: `<p>Body of story ${id}. ${words(200, 'news')}</p>` },
    excerpt: { rendered: `<p>Summary ${id}</p>` },
    featured_image_src: `https://velto.example/images/${id}.jpg`,
    date: '2019-09-03T23:30:00',
    link: `https://velto.example/2019/09/03/story-${id}/`,
    author_meta: { display_name: 'ama owusu-mensah' },
    categories: [2],
    ...overrides,
  };
}

const [first, second, third] = [makePost(1), makePost(2), makePost(3)];
/**
 * Includes the post the tests open, so a related row without it shows that it was taken out.
 */
const section = { name: 'Local', list: [first!, second!, third!] };

/**
 * Prints the received id in brackets, so an exact text match also catches a missing or padded id.
 */
function Player({ route }: ScreenProps<'videoPlayer'>) {
  return <Text>{`Playing [${route.params?.videoId}]`}</Text>;
}

async function open(route: 'singlePost' | 'videoPost', params: ArticleParams) {
  const tree = await renderAppTree({
    real: { ArticleScreen, VideoArticleScreen, VideoPlayerScreen: Player },
  });
  // Home must be on screen before the move; the stack checks below expect it as the first route.
  await screen.findByText('HomeScreen screen');
  await tree.go(route, params);
  return tree;
}

/**
 * Card labels start with the title and go on after a comma, so the part before the first comma is
 * the title. Back, Share and unlabelled buttons fall out at the prefix filter.
 */
const relatedTitles = () =>
  screen
    .queryAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel ?? ''))
    .filter((label) => label.startsWith('Story number'))
    .map((label) => label.split(',')[0]);

describe('ArticleScreen', () => {
  it('draws the post: badge, title, writer row, body and the related posts without it', async () => {
    await open('singlePost', { title: 'Article', post: second, category: section });
    expect(screen.getByRole('header', { name: 'Story number 2' })).toBeTruthy();
    expect(within(screen.getByTestId('category-badge')).getByText('Local')).toBeTruthy();
    // Only letters that start a space-separated word are raised; the one after the hyphen stays
    // small.
    expect(screen.getByText('Ama Owusu-mensah')).toBeTruthy();
    expect(screen.getByText('Reporter')).toBeTruthy();
    // 23:30 must not slip into the next day, and 204 words give one minute.
    expect(screen.getByText(`\n${' '.repeat(14)}Sep 03, 2019 • 1 minute read`)).toBeTruthy();
    expect(screen.getByText(/^Body of story 2\. news news/)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Related Articles' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /See All/ })).toBeNull();
    expect(relatedTitles()).toEqual(['Story number 1', 'Story number 3']);
  });

  // The first list holds only the open post, so removing it leaves nothing; the second case brings
  // no list at all.
  it.each([
    ['an empty name', { name: '', list: [first!] }],
    ['no category at all', undefined],
  ])('shows no badge and an empty related row for %s', async (_, category) => {
    await open('singlePost', { title: 'Article', post: first, category });
    expect(screen.getByRole('header', { name: 'Story number 1' })).toBeTruthy();
    expect(screen.queryByTestId('category-badge')).toBeNull();
    expect(screen.getByRole('header', { name: 'Related Articles' })).toBeTruthy();
    expect(relatedTitles()).toEqual([]);
  });

  it('shows the fallback picture for a post without one', async () => {
    // An empty address has to count as no picture. The source may be one object or an array, and
    // flattening accepts both.
    await open('singlePost', { post: makePost(4, { featured_image_src: '' }) });
    // The picture is named by the headline.
    expect([screen.getByRole('image', { name: 'Story number 4' }).props.source].flat()).toEqual([
      expect.objectContaining({ uri: config.fallbackImageUrl }),
    ]);
  });

  it('copes with a long body of broken markup', async () => {
    // The tag is never closed, so its text is expected to stay in the body and be counted: 25,001
    // pieces split by spaces.
    const content = { rendered: '<a' + ' "x"'.repeat(25_000) };
    await open('singlePost', { post: makePost(6, { content }) });
    expect(screen.getByText(/• 91 minutes read$/)).toBeTruthy();
    expect(screen.getByText(/^<a "x" "x"/)).toBeTruthy();
  });

  it('replaces the shown post by a related one in place, so back leads home', async () => {
    const { homeStack } = await open('singlePost', {
      title: 'Article',
      post: second,
      category: section,
    });
    fireEvent.press(screen.getByRole('button', { name: /^Story number 3,/ }));
    expect(await screen.findByRole('header', { name: 'Story number 3' })).toBeTruthy();
    expect(screen.getByText(/^Body of story 3\./)).toBeTruthy();
    // The category travels with the related post: the badge stays, and story 2 returns to the row
    // in place of story 3.
    expect(within(screen.getByTestId('category-badge')).getByText('Local')).toBeTruthy();
    expect(relatedTitles()).toEqual(['Story number 1', 'Story number 2']);
    // Still two routes, so one press on Back is enough to reach Home.
    expect(homeStack().map((route) => route.name)).toEqual(['Home', 'singlePost']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Lets pending updates from the press finish before the stack is read.
    await act(async () => {});
    expect(homeStack().map((route) => route.name)).toEqual(['Home']);
  });

  it('shares the plain title, the excerpt as plain text and the link', async () => {
    // Clears earlier calls, so the first recorded call below belongs to this test.
    jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
    const post = makePost(5, {
      title: { rendered: '<em>Rates</em> &amp; roads' },
      // As WordPress sends excerpts: a paragraph, typographic references and a closing ellipsis.
      excerpt: { rendered: '<p>Rock &amp; roll&#8217;s back<br/>tonight [&hellip;]</p>\n' },
    });
    await open('singlePost', { post });
    expect(screen.getByRole('header', { name: 'Rates & roads' })).toBeTruthy();
    // Switched on only once the article is open, so the fake clock covers just the share steps.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
      fireEvent.press(screen.getByRole('button', { name: 'Email' }));
      expect(screen.queryByRole('button', { name: 'Email' })).toBeNull();
      await act(async () => jest.advanceTimersByTime(300));
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
    // Reading the query through URL decodes it, so the expectations can be written as plain text.
    const address = new URL(jest.mocked(Linking.openURL).mock.calls[0]![0]);
    expect(address.searchParams.get('subject')).toBe('VELTO: Rates & roads');
    // The break tag becomes a newline, the references become characters, the trailing newline
    // goes, and a blank line parts the excerpt from the link.
    expect(address.searchParams.get('body')).toBe(
      `Rock & roll’s back\ntonight […]\n\n${post.link}`,
    );
  });
});

describe('VideoArticleScreen', () => {
  // The last path segment is the id the player is expected to receive.
  const video = makePost(7, { featured_video_src: 'https://www.youtube.com/embed/abcDEF12345' });
  const videos = { name: 'Videos', list: [video, makePost(8), makePost(9)] };

  it('draws the title once, in the panel, with no badge', async () => {
    await open('videoPost', { title: 'Article', post: video, category: videos });
    // One match means the title is neither over the picture nor repeated in the related row.
    expect(screen.getAllByText('Story number 7')).toHaveLength(1);
    expect(screen.queryByTestId('category-badge')).toBeNull();
    expect(relatedTitles()).toEqual(['Story number 8', 'Story number 9']);
  });

  it('plays the post video with its id', async () => {
    const { homeStack } = await open('videoPost', { post: video, category: videos });
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(await screen.findByText('Playing [abcDEF12345]')).toBeTruthy();
    // The player goes on top of the article instead of replacing it, unlike a related post.
    expect(homeStack().map((route) => route.name)).toEqual(['Home', 'videoPost', 'videoPlayer']);
  });

  it('opens a related video in place', async () => {
    const { homeStack } = await open('videoPost', { post: video, category: videos });
    fireEvent.press(screen.getByRole('button', { name: /^Story number 9,/ }));
    expect(await screen.findByText('Story number 9')).toBeTruthy();
    expect(relatedTitles()).toEqual(['Story number 7', 'Story number 8']);
    expect(homeStack().map((route) => route.name)).toEqual(['Home', 'videoPost']);
  });
});
