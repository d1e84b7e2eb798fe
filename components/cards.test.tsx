/*
 * Checks what a reader gets from the post cards, the trending slide and PostSection: accessible
 * names, visible text, picture addresses and presses. One awkward post, with references, a tag and
 * no picture, runs through the cards and the slide, so title cleaning and the fallback picture are
 * tested together. The PostSection tests then go as far as real navigation, reading the route that
 * "See All" opens and coming back from it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '../config/buildSettings';
import { useNavigateTo } from '../app/navigation/useNavigateTo';
import { categoryPageParams } from '../screens/news/categoryPageParams';
import { makePost, makePosts } from '../test/posts';
import { renderAppTree, renderWithProviders } from '../test/renderWithProviders';
import CompactPostCard from './CompactPostCard';
import HeroCard from './HeroCard';
import PostSection from './PostSection';
import PostTile from './PostTile';
import TrendingSlide from './TrendingSlide';

/**
 * Covers a named reference, a numeric one and a tag in a single title; the empty picture address
 * forces the fallback picture.
 */
const tricky = makePost(7, {
  title: { rendered: 'Rates &amp; rents: the mayor&#8217;s <em>plan</em>' },
  featured_image_src: '',
});

/**
 * Each entry pairs a name with a function that takes onPress, so a test can pass its own mock. The
 * names are also looked up by the line-limit test below.
 */
const cards = [
  [
    'HeroCard',
    (onPress: () => void) => (
      <HeroCard post={tricky} width={200} height={120} paddingHorizontal={5} onPress={onPress} />
    ),
  ],
  ['PostTile', (onPress: () => void) => <PostTile item={tricky} onPress={onPress} />],
  ['CompactPostCard', (onPress: () => void) => <CompactPostCard item={tricky} onPress={onPress} />],
] as const;

/**
 * The search visits components as well as the native nodes under them, so one picture can turn up
 * several times with the same source. Keeping the first of each address lets the tests compare
 * against a list of one.
 */
function pictureSources(): string[] {
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.props.source === 'object' && node.props.source?.uri,
  )
    .map((node) => node.props.source.uri as string)
    .filter((uri, index, all) => all.indexOf(uri) === index);
}

describe('post cards', () => {
  it.each(cards)('%s is one labelled button with the plain title and the date', (_name, card) => {
    const onPress = jest.fn();
    renderWithProviders(card(onPress), { navigation: false });
    // The name joins title and date with a comma, so a screen reader hears the whole card as one
    // button.
    const button = screen.getByRole('button', {
      name: 'Rates & rents: the mayor’s plan, Sep 03, 2019',
    });
    expect(screen.getByText('Rates & rents: the mayor’s plan')).toBeOnTheScreen();
    expect(screen.getByText('Sep 03, 2019')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(pictureSources()).toEqual([config.fallbackImageUrl]);
  });

  it('the trending slide removes the tags, decodes the title, shows its badge and no date', () => {
    renderWithProviders(
      <TrendingSlide data={{ ...tricky, category: 'Trending' }} onPress={() => undefined} />,
      { navigation: false },
    );
    // With no date on the slide, its name is the title alone, unlike the cards above.
    expect(
      screen.getByRole('button', { name: 'Rates & rents: the mayor’s plan' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('Trending')).toBeOnTheScreen();
    expect(screen.queryByText('Sep 03, 2019')).toBeNull();
    expect(pictureSources()).toEqual([config.fallbackImageUrl]);
  });

  it.each([
    ['HeroCard', 3],
    ['PostTile', 2],
    ['CompactPostCard', 2],
  ] as const)('%s cuts its title at %i lines', (name, lines) => {
    // The non-null assertion holds only while the names in this table match those in cards; a
    // renamed entry would fail here with a TypeError, not with a failed expectation.
    const card = cards.find(([cardName]) => cardName === name)![1];
    renderWithProviders(
      card(() => undefined),
      { navigation: false },
    );
    expect(screen.getByText(/^Rates/).props.numberOfLines).toBe(lines);
  });

  it.each([
    [undefined, false],
    ['post', false],
    ['videos', false],
    ['video', true],
  ])('PostTile of type %p shows a play marker: %p', (type, shown) => {
    renderWithProviders(<PostTile item={tricky} type={type} onPress={() => undefined} />, {
      navigation: false,
    });
    // The match is exact: 'videos' looks close but shows no marker.
    expect(screen.queryByTestId('play-marker') !== null).toBe(shown);
  });

  it('PostTile is 160 wide with 10 on its right unless told otherwise', () => {
    renderWithProviders(<PostTile item={tricky} onPress={() => undefined} />, {
      navigation: false,
    });
    expect(screen.getByRole('button')).toHaveStyle({ width: 160, marginRight: 10 });
  });

  it('keeps the picture address a post gives', () => {
    renderWithProviders(<PostTile item={makePost(3)} onPress={() => undefined} />, {
      navigation: false,
    });
    expect(pictureSources()).toEqual(['https://img.example/3.jpg']);
  });
});

describe('PostSection', () => {
  const section = { id: 4, slug: 'business', name: 'Business' };

  it('without seeAll shows only its title and cards', () => {
    renderWithProviders(
      <PostSection category={section} posts={[]} seeAll={false}>
        <PostTile item={makePost(1)} onPress={() => undefined} />
      </PostSection>,
    );
    expect(screen.getByText('Business')).toBeOnTheScreen();
    expect(screen.queryByText('See All')).toBeNull();
    expect(screen.getByRole('button', { name: 'Story 1, Sep 03, 2019' })).toBeOnTheScreen();
  });

  // The two counts lie on either side of the limit: 3 posts pass whole, while 8 are cut to the
  // first 5.
  it.each([3, 8])(
    '"See All" on %i posts opens the category page with at most the first five, and again the same',
    async (count) => {
      const posts = makePosts(count);
      // A component of its own, because useNavigateTo is a hook and has to run inside the rendered
      // tree.
      const Section = () => {
        const navigateTo = useNavigateTo();
        return (
          <PostSection
            category={section}
            posts={posts}
            onSeeAll={(list) => navigateTo('postsList', categoryPageParams(section, list))}
          >
            {posts.map((post) => (
              <PostTile key={post.id} item={post} onPress={() => undefined} />
            ))}
          </PostSection>
        );
      };
      const { top, back } = await renderAppTree({ real: { HomeScreen: Section } });
      // Queried afresh on each call, so the second round presses the button that is on screen
      // after coming back.
      const seeAll = () => screen.getByRole('button', { name: 'See All Business' });
      // The second round shows that going back leaves the button working and that the first visit
      // did not change the list it passes on.
      for (let round = 0; round < 2; round += 1) {
        fireEvent.press(seeAll());
        expect(top()).toEqual({
          name: 'postsList',
          params: {
            title: 'Business',
            slug: 'business',
            id: 4,
            category: { name: 'Business', list: posts.slice(0, 5) },
          },
        });
        await back();
      }
      // The limit applies to the list handed to the category page, not to the section: with 8
      // posts all 8 cards are still drawn here.
      expect(screen.getAllByRole('button', { name: /^Story/ })).toHaveLength(count);
    },
  );
});
