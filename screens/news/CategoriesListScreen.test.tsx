/*
 * Runs the categories list inside the app tree, with the store filled before anything is drawn.
 * Tests then press the buttons and read the route on top, or change the store and read the labels
 * again. Going through the real store and navigation covers the whole way from a category record
 * to the params of its page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { categoriesLoaded, createAppStore, setUserCategories } from '../../store';
import CategoriesListScreen from './CategoriesListScreen';
import { categoryRecord } from '../../test/posts';
import { renderAppTree } from '../../test/renderWithProviders';

/**
 * Two records have no usable id: Health lacks one and Traffic has 0. Both are expected to open
 * their page with id 50.
 */
const five = [
  categoryRecord(3, 'business', 'Business'),
  categoryRecord(7, 'sports', 'Sports'),
  { slug: 'health', name: 'Health' },
  categoryRecord(0, 'traffic', 'Traffic'),
  categoryRecord(12, 'politics', 'Politics'),
];

async function openCategories(categories = five) {
  const store = createAppStore();
  await store.dispatch(categoriesLoaded(categories, []));
  const tree = await renderAppTree({ real: { CategoriesListScreen }, store: store });
  await tree.go('categoriesList', { title: 'Categories' });
  return tree;
}

/** The button labels as drawn, with their blanks. */
const labels = () =>
  screen
    .getAllByText(/^ \w+ $/, { normalizer: (text) => text })
    .map((label) => label.props.children as string);

const buttonNames = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('the categories list', () => {
  it('with no categories is an empty page: no button, no spinner, no text', async () => {
    await openCategories([]);
    expect(screen.queryByText('CategoriesListScreen screen')).toBeNull();
    // The search covers every button in the tree, so the check is narrowed to category names
    // instead of expecting no buttons.
    expect(buttonNames().filter((name) => ['Business', 'Sports'].includes(name))).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows one button per category, in order, each opening its category page', async () => {
    const { top, back } = await openCategories();
    expect(labels()).toEqual(five.map((category) => ` ${category.name} `));
    const opened = [];
    for (const category of five) {
      fireEvent.press(screen.getByRole('button', { name: category.name }));
      opened.push(top());
      // Each round returns to the list, since the next button can be pressed only from there; the
      // routes are collected and compared together, which also checks their order.
      await back();
    }
    expect(opened).toEqual(
      [
        ['Business', 'business', 3],
        ['Sports', 'sports', 7],
        ['Health', 'health', 50],
        ['Traffic', 'traffic', 50],
        ['Politics', 'politics', 12],
      ].map(([name, slug, id]) => ({
        name: 'postsList',
        params: { title: name, slug, id, category: { name } },
      })),
    );
  });

  it("follows a change of the reader's categories at once", async () => {
    const { store } = await openCategories();
    await act(async () => {
      // Categories are chosen by slug; act lets the mounted screen redraw before its labels are
      // read.
      await store.dispatch(setUserCategories(['sports', 'politics']));
    });
    expect(labels()).toEqual([' Sports ', ' Politics ']);
  });
});
