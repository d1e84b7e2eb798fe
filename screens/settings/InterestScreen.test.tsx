/*
 * Works the interest screen as a reader would, then checks the drawn text, the request bodies and
 * the store. `serveInterests` sets the replies and records the order of requests, `signedInStore`
 * supplies the stored choice a case starts from, and `openUpdate` opens the update form, while
 * first-choice cases open the `start` route. Replies have to be set before the button is pressed,
 * because that press sends the choice.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { appLoad, createAppStore, logError } from '../../store';
import { openAccountFlowAt } from '../../test/accountFlow';
import { resetDeviceStorage } from '../../test/deviceStorage';
import {
  answer,
  failureCases,
  holdAnswers,
  serveApp,
  serveContent,
  type Answer,
  type SeenRequest,
  setupFakeServer,
} from '../../test/httpFake';
import { interestPictures } from './interestPictures';

setupFakeServer();
// Storage is emptied before each case so that nothing one case saved can change what the next one
// loads.
beforeEach(resetDeviceStorage);

const user = userEvent.setup();
/**
 * The categories the fake site offers. `weather` is not among them, so a choice of sports, weather
 * and health leaves just sports and health in the store's category list.
 */
const site = [
  { id: 3, slug: 'sports', name: 'Sports' },
  { id: 4, slug: 'business', name: 'Business' },
  { id: 5, slug: 'health', name: 'Health' },
  { id: 9, slug: 'local', name: 'Local' },
];

/** Every request to the services in arrival order, by method and path. */
function serveInterests(choice: Answer = answer.data({ categories: ['sports'] })) {
  // One list shared by all four routes, which is what lets a case check the order of requests
  // across different paths.
  const log: string[] = [];
  // Wraps a reply so that its name is logged when the request is handled, before the reply is
  // made. A held or failing answer therefore still appears in the log.
  const logged =
    (name: string, reply: Answer): Answer =>
    (request) => {
      log.push(name);
      return reply(request);
    };
  const created = serveApp('post', 'category/create', logged('create', choice));
  const updated = serveApp('put', 'category/update', logged('update', choice));
  // A function rather than a ready list, because `created` and `updated` fill up later and a copy
  // taken here would stay empty. Creates come before updates in the result whatever their arrival
  // order; use `log` for that.
  const choices = (): SeenRequest[] => [...created, ...updated];
  serveContent('get', 'categories', logged('categories', answer.list(site)));
  serveContent('get', 'posts', logged('posts', answer.list([])));
  return { log, choices };
}

/**
 * Puts the token, user and chosen slugs into the store directly, so no sign-in request shows up in
 * a case's log.
 */
function signedInStore(choice: string[]) {
  const store = createAppStore();
  store.dispatch(appLoad('tok', { name: 'Ama Owusu' }, choice));
  return store;
}
/**
 * The default store is built anew on each call, so cases that pass none do not share one.
 */
const openUpdate = (store = signedInStore([])) =>
  openAccountFlowAt('updateInterest', { title: 'Update Interest', type: 'update' }, store);

/**
 * Looks the tile up again on each call, so a check after a press sees the tile as it is then.
 */
const tile = (name: string) => screen.getByRole('checkbox', { name });
/**
 * Works just for tiles that have a picture: a tile without one draws a plain view, and the lookup
 * for an `Image` would throw.
 */
const pictureOf = (name: string) => within(tile(name)).UNSAFE_getByType(Image).props.source;

describe('the interest screen', () => {
  // The first row shows that only the first name is used. The last two differ in their path: `{}`
  // reaches `greetingFor` as a user without a name, while `undefined` opens the route without
  // params and makes the screen supply its own "User".
  it.each([
    [{ name: 'Ama Serwaa Owusu' }, 'Welcome Ama,'],
    [{ name: 'Kofi' }, 'Welcome Kofi,'],
    [{}, 'Welcome User,'],
    [undefined, 'Welcome User,'],
  ])('greets %o with "%s" on the first choice', async (who, greeting) => {
    await openAccountFlowAt('start', who ? { user: who } : undefined);
    expect(await screen.findByText(greeting)).toBeTruthy();
    expect(screen.getByText('Choose your interests')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();
  });

  it('offers the ten interests in order, with the stored choice active', async () => {
    await openUpdate(signedInStore(['sports', 'business']));
    await screen.findByRole('button', { name: 'Update' });
    // The tiles keep their own fixed order: the stored choice lists sports before business, yet
    // Business comes first and Sports last.
    expect(screen.getAllByRole('checkbox').map((item) => item.props.accessibilityLabel)).toEqual([
      'Business',
      'Technology',
      'Entertainment',
      'Politics',
      'Education',
      'Careers',
      'Health',
      'Lifestyle',
      'Traffic',
      'Sports',
    ]);
    expect(tile('Sports')).toBeChecked();
    expect(tile('Business')).toBeChecked();
    expect(tile('Health')).not.toBeChecked();
    // `toBe` compares identity, so the tile must use the very picture held in `interestPictures`,
    // the active one when selected and the default one otherwise.
    expect(pictureOf('Sports')).toBe(interestPictures.sports!.activeSrc);
    expect(pictureOf('Health')).toBe(interestPictures.health!.defaultSrc);
    expect(screen.queryByText(/^Welcome/)).toBeNull();
  });

  it('sends the choice in the order chosen, reloads categories and feed, then goes back to settings', async () => {
    const { log, choices } = serveInterests(
      answer.data({ categories: ['sports', 'weather', 'health'] }),
    );
    // Pressing Business removes it, leaving sports and weather; pressing Health appends it, giving
    // sports, weather, health. `weather` has no tile, so this also proves that a stored slug the
    // screen cannot show is still sent.
    const { store } = await openUpdate(signedInStore(['sports', 'weather', 'business']));
    await user.press(await screen.findByRole('checkbox', { name: 'Business' }));
    await user.press(tile('Health'));
    expect(pictureOf('Health')).toBe(interestPictures.health!.activeSrc);
    await user.press(screen.getByRole('button', { name: 'Update' }));
    // "About" belongs to the settings list, which appears after the reloads and its own loader
    // delay, so the wait is longer than the library's default of one second.
    expect(await screen.findByText('About', {}, { timeout: 3000 })).toBeTruthy();
    expect(JSON.parse(choices()[0]!.body)).toEqual({ categories: ['sports', 'weather', 'health'] });
    // The categories are read again only after the new choice has been answered, and the feed
    // requests come after both.
    expect(log.slice(0, 2)).toEqual(['update', 'categories']);
    expect(log.slice(2)).toEqual(['posts', 'posts', 'posts']);
    expect(store.getState().common.userCategories).toEqual(['sports', 'weather', 'health']);
    expect(store.getState().categories.list.map((category) => category.slug)).toEqual([
      'sports',
      'health',
    ]);
  });

  it('records a first choice and opens the news', async () => {
    const { log, choices } = serveInterests();
    await openAccountFlowAt('start', { user: { name: 'Esi' } }, signedInStore([]));
    await user.press(await screen.findByRole('checkbox', { name: 'Sports' }));
    await user.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(await screen.findByText('HomeScreen screen')).toBeTruthy();
    expect(JSON.parse(choices()[0]!.body)).toEqual({ categories: ['sports'] });
    // A first choice goes to the create route and, unlike an update, asks for no posts before it
    // leaves.
    expect(log).toEqual(['create', 'categories']);
  });

  it('asks for a category when none is selected, and takes a later press with one', async () => {
    const { choices } = serveInterests();
    await openUpdate(signedInStore(['sports']));
    // Sports is the whole stored choice, so this press switches it off and leaves the selection
    // empty.
    await user.press(await screen.findByRole('checkbox', { name: 'Sports' }));
    await user.press(screen.getByRole('button', { name: 'Update' }));
    expect(screen.getByText('Please select a category')).toBeTruthy();
    expect(choices()).toHaveLength(0);
    await user.press(tile('Traffic'));
    await user.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(choices()).toHaveLength(1));
    expect(screen.queryByText('Please select a category')).toBeNull();
  });

  it('ignores a second press while the choice is being sent', async () => {
    const hold = holdAnswers();
    const { choices } = serveInterests(hold.hold(answer.data({ categories: ['sports'] })));
    await openAccountFlowAt('start', { user: { name: 'Esi' } }, signedInStore([]));
    await user.press(await screen.findByRole('checkbox', { name: 'Sports' }));
    await user.press(screen.getByRole('button', { name: 'Get Started' }));
    // Waits until the first request has reached the fake server, so the second press surely falls
    // while the answer is outstanding.
    await hold.arrived(1);
    await user.press(screen.getByRole('button', { name: 'Get Started' }));
    // Opened inside `act` so that the state changes set off by the answer are applied before the
    // next check.
    await act(async () => hold.open());
    expect(await screen.findByText('HomeScreen screen')).toBeTruthy();
    expect(choices()).toHaveLength(1);
  });

  // A failure case without a message of its own expects the general sentence. The last row is a
  // successful answer with no categories: it also keeps the reader here, but `undefined` means
  // that no alert is expected.
  it.each([
    ...failureCases.map(
      ({ name, answer: reply, message }) =>
        [name, reply, message ?? 'Sorry, something went wrong. Please try again'] as const,
    ),
    ['an answer with an empty list', answer.data({ categories: [] }), undefined] as const,
  ])('stays with the selection after %s', async (_, reply, message) => {
    const { log } = serveInterests(reply);
    const { store } = await openUpdate(signedInStore(['business']));
    await user.press(await screen.findByRole('checkbox', { name: 'Health' }));
    await user.press(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(store.getState().categories.inProgress).toBe(false));
    expect(await screen.findByRole('button', { name: 'Update' })).toBeTruthy();
    if (message === undefined) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Both the stored choice and the unsent change survive, so the reader can press again without
    // choosing anew.
    expect(tile('Business')).toBeChecked();
    expect(tile('Health')).toBeChecked();
    // A lone `update` shows that neither the categories nor the feed is reloaded after a failure.
    expect(log).toEqual(['update']);
  });

  it('shows an error the categories slice already holds as soon as it appears', async () => {
    const store = signedInStore([]);
    // The error is in the store before the screen opens, so the message must come from the slice
    // and not from a press.
    store.dispatch(logError('categories', 'Categories could not be loaded'));
    await openAccountFlowAt('start', { user: { name: 'Esi' } }, store);
    expect(await screen.findByText('Categories could not be loaded')).toBeTruthy();
  });
});
