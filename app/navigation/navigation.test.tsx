/*
 * Drives the navigation tree by route name and checks where it ends up. `renderAppTree` is given a
 * probe to stand in for screens; it prints a label and the params, so tests can look at the
 * rendered text as well as the root state. `renderTree` starts a test afresh and hands back `go`,
 * which moves, and `where`, which sums up the state when called. The cases cover choosing tabs,
 * merging and popping within a stack, and switching between the main, account and interest flows.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { Text } from '../../components/Text';
import { renderAppTree } from '../../test/renderWithProviders';

/**
 * A nested state may still be partial, without an `index`, which is why the readers below fall
 * back on 0.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * One list shared by the whole file: probes append to it and `renderTree` empties it in place, so
 * its counts hold within one test.
 */
const mounts: string[] = [];

/** A stand-in that notes each mount and shows its params. */
function probe(label: string) {
  return function Probe({ route }: { route: { params?: object } }) {
    // Runs in the render itself, so a re-render adds an entry too; compare these counts as
    // growing, not as exact numbers.
    mounts.push(label);
    return <Text>{`${label} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}

async function renderTree() {
  mounts.length = 0;
  const tree = await renderAppTree({ standIn: probe });
  // A function and not a value, because navigation replaces its state objects: a summary taken
  // before a `go` would not show the move.
  const where = () => whereIs(tree.navigationRef.getRootState() as AnyState);
  return { ...tree, where };
}

/**
 * Undefined both when no route has the name and when that route has no state yet, so calls can be
 * nested without checks between them.
 */
function childState(state: AnyState | undefined, name: string): AnyState | undefined {
  return state?.routes.find((route) => route.name === name)?.state as AnyState | undefined;
}

/** A summary of the navigation state: the flow, the selected tab and the stacks' routes. */
function whereIs(root: AnyState) {
  const flow = root.routes[root.index ?? 0]!.name;
  const tabs = childState(childState(root, 'main'), 'MainTabNavigator');
  const tab = tabs ? tabs.routes[tabs.index ?? 0]!.name : undefined;
  // An absent stack reads as an empty list, as when another flow is open and `main` is gone.
  const stack = (name: string) => childState(tabs, name)?.routes.map((route) => route.name) ?? [];
  // Gives the params of the stack's last route; with no routes the index is -1 and the result
  // undefined.
  const top = (name: string) => {
    const routes = childState(tabs, name)?.routes ?? [];
    return routes[routes.length - 1]?.params;
  };
  return { flow, tab, home: stack('Home'), settings: stack('Settings'), top };
}

describe('navigating by name', () => {
  // A name a tab takes itself selects that tab: its placeholder forwards its own fixed params.
  it.each([
    [
      'Report from the Home tab stays in the home stack',
      'Home',
      'Report',
      ['Home', 'Report'],
      'Given',
    ],
    [
      'Report from the Trending tab goes through the Report tab',
      'Trending',
      'Report',
      ['Home', 'Report'],
      'Eye Witness Report',
    ],
    [
      'Report from the Settings tab',
      'Settings',
      'Report',
      ['Home', 'Report'],
      'Eye Witness Report',
    ],
    ['Live from the Home tab', 'Home', 'liveStreamPlayer', ['Home', 'liveStreamPlayer'], 'Given'],
    [
      'Live from the Trending tab',
      'Trending',
      'liveStreamPlayer',
      ['Home', 'liveStreamPlayer'],
      'Given',
    ],
    [
      'Live from the Settings tab',
      'Settings',
      'liveStreamPlayer',
      ['Home', 'liveStreamPlayer'],
      'Given',
    ],
    [
      'Categories from the Settings tab',
      'Settings',
      'categoriesList',
      ['Home', 'categoriesList'],
      'Given',
    ],
    ['search from the Trending tab', 'Trending', 'searchPage', ['Home', 'searchPage'], 'Given'],
  ])('%s', async (_case, fromTab, name, homeStack, title) => {
    // The `title` column tells two paths apart: `Given` means that the params of the call reached
    // the screen, `Eye Witness Report` that the call selected the Report tab, whose placeholder
    // sent its own.
    const { go, where } = await renderTree();
    await go(fromTab);
    // Confirms the starting tab first, so that a failed first move is not taken for a fault of the
    // second.
    expect(where().tab).toBe(fromTab);
    await go(name, { title: 'Given' });
    expect(where()).toMatchObject({ flow: 'main', tab: 'Home', home: homeStack });
    expect(where().top('Home')).toEqual({ title });
  });

  it('the Report tab placeholder forwards its own title', async () => {
    const { go, where } = await renderTree();
    await go('Trending');
    await go('Report');
    expect(where().top('Home')).toEqual({ title: 'Eye Witness Report' });
    expect(screen.getByText(/^ReportFormScreen/)).toBeOnTheScreen();
  });

  it.each([
    ['Trending from the Settings tab selects the Trending tab', 'Settings', 'Trending', 'Trending'],
    ['Settings from the Home tab', 'Home', 'Settings', 'Settings'],
    ['Home from the Trending tab', 'Trending', 'Home', 'Home'],
  ])('%s', async (_case, fromTab, name, tab) => {
    const { go, where } = await renderTree();
    await go(fromTab);
    await go(name);
    expect(where().tab).toBe(tab);
  });

  it('an article over an open article takes the new post instead of stacking', async () => {
    const { go, where } = await renderTree();
    await go('singlePost', { post: { id: 1 }, category: { name: 'Local', list: [] } });
    await go('singlePost', { post: { id: 2 } });
    expect(where().home).toEqual(['Home', 'singlePost']);
    // `post` is replaced while `category`, absent from the second call, stays from the first:
    // params are merged key by key.
    expect(where().top('Home')).toEqual({ post: { id: 2 }, category: { name: 'Local', list: [] } });
    expect(screen.getByText(/"id":2/)).toBeOnTheScreen();
  });

  it('a posts list lower in the stack is returned to, with the routes above dropped and params merged', async () => {
    const { go, where } = await renderTree();
    await go('postsList', { title: 'Local', id: 7, slug: 'local' });
    await go('singlePost', { post: { id: 3 } });
    await go('searchPage', { title: 'Search' });
    await go('postsList', { title: 'World', id: 9 });
    // The article and the search page above the list are gone, and `slug` survives because the
    // second call does not name it.
    expect(where().home).toEqual(['Home', 'postsList']);
    expect(where().top('Home')).toEqual({ title: 'World', id: 9, slug: 'local' });
  });

  it('a name already in another tab’s stack is pushed only there', async () => {
    const { go, where } = await renderTree();
    await go('Settings');
    await go('updateInterest', { title: 'Update Interest', type: 'update' });
    expect(where()).toMatchObject({
      tab: 'Settings',
      settings: ['Settings', 'updateInterest'],
      home: ['Home'],
    });
    // Going to the tab that is already selected takes its stack back to the first route.
    await go('Settings');
    expect(where().settings).toEqual(['Settings']);
  });

  it('each tab keeps its stack while another tab is selected', async () => {
    const { go, where } = await renderTree();
    await go('categoriesList', { title: 'Categories' });
    await go('Trending');
    await go('Home');
    expect(where().home).toEqual(['Home', 'categoriesList']);
  });

  it('leaving for the account flow drops the main tree; coming back builds it afresh', async () => {
    const { go, where } = await renderTree();
    await go('postsList', { title: 'Local' });
    await go('Settings');
    await go('auth');
    expect(where().flow).toBe('auth');
    expect(screen.queryByText(/^HomeScreen/)).toBeNull();
    // Counted once the home screen has left the tree, so a later entry comes from drawing it
    // again.
    const homeMounts = mounts.filter((label) => label === 'HomeScreen').length;
    await go('main');
    expect(where()).toMatchObject({ flow: 'main', tab: 'Home', home: ['Home'] });
    expect(mounts.filter((label) => label === 'HomeScreen').length).toBeGreaterThan(homeMounts);
  });

  it('the first interest choice replaces the main tree and carries its params', async () => {
    const { go, where } = await renderTree();
    await go('start', { user: { name: 'Ada' } });
    expect(where().flow).toBe('start');
    // The probe prints its params as JSON, so the exact text shows that `user` arrived and nothing
    // was added to it.
    expect(screen.getByText('InterestScreen {"user":{"name":"Ada"}}')).toBeOnTheScreen();
  });
});
