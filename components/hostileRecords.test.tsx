/*
 * Feeds malformed records to the cards, article screens, store grouping, list helpers and home
 * screen, and requires that they neither throw nor turn text into live markup. Generators build up
 * from texts to fields to whole posts and categories, where any field may be missing or of the
 * wrong type. Rendered results go through expectOnlyPlainText, while the grouping and helper tests
 * check limits and identities instead. A shared counter adds up the records generated and is
 * printed at the end.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import {
  extractCategories,
  groupWith,
  imageSourceHandler,
  removeArrItemById,
  removeDuplicateFromArrayById,
} from '../api/helpers';
import type { Category, Post } from '../api/records';
import { config } from '../config/buildSettings';
import ArticleScreen from '../screens/article/ArticleScreen';
import HomeScreen from '../screens/news/HomeScreen';
import VideoArticleScreen from '../screens/article/VideoArticleScreen';
import { createAppStore } from '../store';
import { categoriesLoaded, latestPostsLoaded } from '../store/actions';
import { selectHomeSections } from '../store/selectors/news';
import { answer, serveContent, setupFakeServer } from '../test/httpFake';
import { renderScreen, renderWithProviders, renderAppTree } from '../test/renderWithProviders';
import CompactPostCard from './CompactPostCard';
import HeroCard from './HeroCard';
import PostSection from './PostSection';
import PostTile from './PostTile';
import TrendingSlide from './TrendingSlide';

// Fixed seed: a failure found once is found again on every run and machine.
fc.configureGlobal({ seed: 20261223, endOnFailure: true });
setupFakeServer();

/**
 * Mixes live-looking tags with unfinished ones, and holds one entry already escaped, which turns
 * into visible angle brackets only after decoding.
 */
const markup = [
  '<script>alert(1)</script>',
  '<img src=x onerror="alert(1)">',
  '<a href="javascript:alert(1)">tap</a>',
  '<iframe src="https://evil.example"></iframe>',
  '&lt;script&gt;alert(1)&lt;/script&gt;',
  '<style>*{display:none}</style>',
  '<!-- open comment',
  '<p unclosed',
  '</div></div></div>',
];
/**
 * Each breaks in its own way: no semicolon, no digits, digits that are not hexadecimal, a number
 * beyond Unicode's last code point, half of a surrogate pair, zero, and an unknown name.
 */
const brokenReferences = [
  '&',
  '&amp',
  '&#',
  '&#x;',
  '&#xZZ;',
  '&#99999999;',
  '&#xD800;',
  '&#0;',
  '&nosuch;',
];

/**
 * Single samples test one defect at a time; the joined parts, up to 30, let defects run into each
 * other, such as a '<' directly before an unclosed comment.
 */
const hostileText = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.constantFrom(...markup, ...brokenReferences, '', ' ', '\u0000', '\u202e'),
  fc
    .array(fc.constantFrom(...markup, ...brokenReferences, 'word ', '<', '>', '&', ';'), {
      maxLength: 30,
    })
    .map((parts) => parts.join('')),
  // Huge titles: a very long text of one piece, or of markup openings that never close.
  fc.constantFrom('A'.repeat(200_000), '<b'.repeat(20_000), '&#'.repeat(20_000)),
);

/**
 * Entries without a weight count as 1, so the dictionary's 3 stand against 7 others and about 3
 * draws in 10 are objects.
 */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  hostileText,
  fc.array(fc.oneof(fc.integer(), fc.string({ maxLength: 5 })), { maxLength: 3 }),
  // Objects where a text belongs are what breaks a renderer, so they come often.
  {
    weight: 3,
    arbitrary: fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), {
      maxKeys: 2,
    }),
  },
);

/** A markup field: usually `{ rendered }`, sometimes anything else. */
const renderedField = fc.oneof(
  { weight: 3, arbitrary: fc.record({ rendered: fc.oneof(hostileText, anyValue) }) },
  { weight: 1, arbitrary: anyValue },
);

/**
 * Posts and categories both draw from 1 to 6, a range small enough that they often share an id and
 * grouping has something to group.
 */
const categoryIds = fc.oneof(fc.integer({ min: 1, max: 6 }), anyValue);

/** A post record as a broken or hostile service might send it: any field missing or of any type. */
const hostilePost = fc.record(
  {
    id: fc.oneof({ weight: 3, arbitrary: fc.integer({ min: 1, max: 50 }) }, anyValue),
    title: renderedField,
    content: renderedField,
    excerpt: renderedField,
    featured_image_src: fc.oneof(hostileText, anyValue),
    featured_video_src: fc.oneof(hostileText, anyValue),
    date: fc.oneof(fc.constantFrom('2019-09-03T23:30:00', '2019-02-30', '9999-99-99'), anyValue),
    link: fc.oneof(fc.webUrl(), anyValue),
    author_meta: fc.oneof(fc.record({ display_name: fc.oneof(hostileText, anyValue) }), anyValue),
    categories: fc.oneof(fc.array(categoryIds, { maxLength: 4 }), anyValue),
    category: fc.oneof(hostileText, anyValue),
  },
  { requiredKeys: [] },
) as unknown as fc.Arbitrary<Post & { category?: string }>;

/**
 * With no required keys, a category may arrive without an id, slug or name, or as an empty object.
 */
const hostileCategory = fc.record(
  {
    id: categoryIds,
    slug: fc.oneof(fc.constantFrom('sports', 'health', 'local'), hostileText, anyValue),
    name: fc.oneof(hostileText, anyValue),
  },
  { requiredKeys: [] },
) as unknown as fc.Arbitrary<Category>;

let recordsGenerated = 0;
/**
 * Counts in map, which runs as values are generated, so the tests need no counting code. Wrap an
 * arbitrary once where it is used; wrapping it twice would count each record twice.
 */
const counted = <T,>(arbitrary: fc.Arbitrary<T>) =>
  arbitrary.map((value) => {
    recordsGenerated += 1;
    return value;
  });

// Reports how much was tried and asserts nothing, so a low number does not fail the run.
afterAll(() => {
  console.log(`hostile records generated: ${recordsGenerated}`);
});

/** Text never becomes live: no node takes markup, every text sits in a text node. */
function expectOnlyPlainText() {
  // Walks components and native nodes alike, because a markup prop is wrong at either level.
  for (const node of screen.UNSAFE_root.findAll(() => true)) {
    expect(node.props.dangerouslySetInnerHTML).toBeUndefined();
    // A source holding html is how a web view is given inline markup.
    expect(node.props.source?.html).toBeUndefined();
    // Components have a function or object as their type and may take a string child before
    // placing it in a Text themselves, so the text rule applies to native nodes only.
    if (typeof node.type === 'string') {
      expect(node.type).not.toMatch(/webview|script|iframe/i);
      // Concat makes a lone child and an array of children into the same flat list. Numbers count
      // as well, since React Native draws them as text and they need a Text around them too.
      const strings = ([] as unknown[])
        .concat(node.props.children)
        .filter((child) => typeof child === 'string' || typeof child === 'number');
      if (strings.length > 0) expect(node.type).toBe('Text');
    }
  }
}

const noop = () => undefined;
/**
 * PostTile is given the type 'video' so that its play marker is drawn along with the record.
 */
const cards: [string, (post: Post & { category?: string }) => ReactElement][] = [
  [
    'HeroCard',
    (post) => (
      <HeroCard post={post} width={300} height={200} paddingHorizontal={5} onPress={noop} />
    ),
  ],
  ['PostTile', (post) => <PostTile item={post} type="video" onPress={noop} />],
  ['CompactPostCard', (post) => <CompactPostCard item={post} onPress={noop} />],
  ['TrendingSlide', (post) => <TrendingSlide data={post} onPress={noop} />],
];

describe('cards with records of any shape', () => {
  it.each(cards)('%s draws any record as plain text', (_name, card) => {
    fc.assert(
      fc.property(counted(hostilePost), (post) => {
        const { unmount } = renderWithProviders(card(post), { navigation: false });
        expectOnlyPlainText();
        // Automatic cleanup comes after the whole test, not after each generated record, so
        // without this the trees of 60 runs would pile up.
        unmount();
      }),
      { numRuns: 60 },
    );
  });

  it('PostSection draws any category and posts', () => {
    fc.assert(
      fc.property(
        counted(hostileCategory),
        fc.array(counted(hostilePost), { maxLength: 4 }),
        (category, posts) => {
          // Keys are indexes here because generated ids can be missing, repeated or objects.
          const { unmount } = renderWithProviders(
            <PostSection category={category} posts={posts}>
              {posts.map((post, index) => (
                <PostTile key={index} item={post} onPress={noop} />
              ))}
            </PostSection>,
          );
          expectOnlyPlainText();
          unmount();
        },
      ),
      { numRuns: 40 },
    );
  });

  // Every card removes a title's tags before decoding it; what stays is text, never markup.
  it.each([
    ['<script>alert(1)</script>', 'alert(1)'],
    ['&lt;script&gt;x&lt;/script&gt;', '<script>x</script>'],
    ['<img src=x onerror="alert(1)">Fire', 'Fire'],
    ['Rates &#xZZ; &#99999999; &nosuch;', 'Rates &#xZZ; \uFFFD &nosuch;'],
  ])('the title %j shows as the text %j on cards and the slide', (rendered, shown) => {
    const [cardText, slideText] = [shown, shown];
    // The post has no date, so the card's label is the bare title and can be compared with the
    // shown text directly.
    const post: Post = { id: 1, title: { rendered } };
    renderWithProviders(
      <>
        <PostTile item={post} onPress={noop} />
        <TrendingSlide data={post} onPress={noop} />
      </>,
      { navigation: false },
    );
    // The card is named by its label; the slide by its own text (badge, then title).
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The card is rendered first, so its button is the first in the list.
    expect(labels[0]).toBe(cardText);
    // The card and the slide show the same words, so a query for a single match would throw.
    expect(screen.getAllByText(cardText).length).toBeGreaterThan(0);
    expect(screen.getAllByText(slideText).length).toBeGreaterThan(0);
    expectOnlyPlainText();
  });
});

describe('article screens with records of any shape', () => {
  it.each([
    ['ArticleScreen', ArticleScreen, 'singlePost'],
    ['VideoArticleScreen', VideoArticleScreen, 'videoPost'],
  ] as const)('%s draws any post and related list as plain text', (_name, Screen, name) => {
    fc.assert(
      fc.property(
        counted(hostilePost),
        fc.record(
          {
            name: fc.oneof(hostileText, anyValue),
            list: fc.array(counted(hostilePost), { maxLength: 3 }),
          },
          { requiredKeys: [] },
        ),
        (post, category) => {
          // The whole post and its related list travel as route params, the way a screen receives
          // them from navigation.
          const { unmount } = renderScreen(Screen, {
            name,
            params: { title: 'Article', post, category },
          });
          expectOnlyPlainText();
          unmount();
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('home grouping and list helpers with records of any shape', () => {
  it('groups any categories and posts: at most 5 per category, each listing it', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(counted(hostileCategory), { maxLength: 8 }),
        fc.array(counted(hostilePost), { maxLength: 20 }),
        async (categories, posts) => {
          // A new store for each run keeps records of an earlier run out of the groups being
          // checked.
          const store = createAppStore();
          await store.dispatch(categoriesLoaded(categories, []));
          await store.dispatch(latestPostsLoaded([], posts, []));
          for (const { category, posts: shown } of selectHomeSections(store.getState())) {
            expect(shown.length).toBeLessThanOrEqual(5);
            for (const post of shown) {
              // The array check comes first because categories may be a string, whose includes
              // would look for a substring instead of an id.
              expect(
                Array.isArray(post.categories) && post.categories.includes(category.id as number),
              ).toBe(true);
            }
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it('the list helpers take any records without throwing', () => {
    fc.assert(
      fc.property(
        fc.array(counted(hostilePost), { maxLength: 12 }),
        fc.array(counted(hostileCategory), { maxLength: 6 }),
        fc.array(fc.oneof(hostileText, anyValue, counted(hostileCategory)), { maxLength: 6 }),
        anyValue,
        (posts, categories, keys, value) => {
          const unique = removeDuplicateFromArrayById(posts);
          // A missing id counts as a value too: the Set holds undefined once, so at most one post
          // without an id may remain.
          expect(new Set(unique.map((post) => post.id)).size).toBe(unique.length);
          expect(removeArrItemById(posts, value).every((post) => post.id !== value)).toBe(true);
          // Called for its lack of an exception alone; the grouped result is not examined.
          groupWith([categories, 'id'], [posts, 'categories']);
          const found = extractCategories(keys as (string | Category)[], categories);
          // Contains compares by identity, so the helper has to hand back the given category
          // objects, not copies of them.
          for (const category of found) expect(categories).toContain(category);
          const source = imageSourceHandler(value as string);
          expect(typeof source).toBe('string');
          // A string with content only has to give some string back; anything else, including the
          // empty string, has to give the fallback picture.
          if (typeof value !== 'string' || value === '')
            expect(source).toBe(config.fallbackImageUrl);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('the home screen fed records of any shape by the content service', () => {
  // Sampled while the tests are being collected, because it.each needs its table before any test
  // runs. The fixed seed keeps the six feeds, and so the numbered test names, the same on each
  // run.
  const feeds = fc.sample(
    fc.record({
      posts: fc.array(hostilePost, { minLength: 1, maxLength: 12 }),
      categories: fc.array(hostileCategory, { maxLength: 5 }),
      desks: fc.array(hostileCategory, { maxLength: 3 }),
    }),
    { numRuns: 6, seed: 20261223 },
  );

  it.each(feeds.map((feed, index) => [index, feed] as const))(
    'feed sample %i: shows its stories as plain text',
    async (_index, { posts, categories, desks }) => {
      // Added by hand because the feeds are drawn from the plain arbitraries, not from counted
      // ones.
      recordsGenerated += posts.length + categories.length + desks.length;
      // Every post answers every one of the three feed queries: each list holds hostile records.
      serveContent('get', 'posts', answer.list(posts));
      const store = createAppStore();
      await store.dispatch(categoriesLoaded(categories, desks));
      await renderAppTree({ real: { HomeScreen }, store: store });
      // The stories arrive through the fake service after the first render; checking at once could
      // pass on a screen that holds none of the records yet.
      await waitFor(() => expect(screen.getByLabelText('Latest stories')).toBeOnTheScreen());
      expectOnlyPlainText();
    },
  );
});
