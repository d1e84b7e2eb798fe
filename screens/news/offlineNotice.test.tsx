/*
 * Checks what the reader sees when the content service cannot be reached but an earlier visit left
 * stories on the device. Each offline test with kept content first fills the cache through a
 * separate store, then makes requests fail and renders the app, so the stories can only come from
 * the cache. Switching `online` on and pressing Retry must replace the kept content and remove the
 * banner. The last block checks the time text used in such notices.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { cacheWritesSettled } from '../../api/contentCache/contentCache';
import { savedTimeText } from '../../components/ContentFreshnessNotice';
import { createAppStore } from '../../store';
import { getLatestPosts, getSinglePost } from '../../store/thunks/posts';
import { answer, serveContent, useFakeServer as startFakeServer } from '../../test/httpFake';
import ArticleScreen from '../article/ArticleScreen';
import HomeScreen from './HomeScreen';
import { makePost, makePosts, servePosts, storyLabel } from '../../test/posts';
import { renderAppTree } from '../../test/renderWithProviders';

startFakeServer();

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** A visit that loaded the home feed (newest stories from id 100) and kept it. */
async function earlierVisit() {
  // Only the query without `categories` gets stories, so the kept feed holds exactly the ids 100
  // to 102.
  servePosts((query) => (query.has('categories') ? [] : makePosts(3, 100)));
  // This store is dropped afterwards; nothing in its memory reaches the tree a test renders later.
  await createAppStore().dispatch(getLatestPosts());
  // The dispatch can resolve before the cache is written, so a test that went on at once might
  // find nothing kept.
  await cacheWritesSettled();
}

describe('the home screen with the feed kept on the device', () => {
  it('shows the kept feed without a connection, says so, and a retry brings fresh stories', async () => {
    await earlierVisit();
    let online = false;
    // The handler reads `online` at each request, so flipping the flag later is enough to bring
    // the service back. The new ids start at 200, which tells fresh stories from kept ones.
    servePosts((query) => {
      if (!online) return HttpResponse.error();
      return query.has('categories') ? [] : makePosts(3, 200);
    });

    await renderAppTree({ real: { HomeScreen } });
    expect(await screen.findByLabelText(storyLabel(100))).toBeTruthy();
    expect(screen.getByText(/^You're offline\. Showing stories from \d\d:\d\d\.$/)).toBeTruthy();

    online = true;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText(storyLabel(200))).toBeTruthy();
    expect(screen.queryByText(/You're offline/)).toBeNull();
    expect(screen.getByText(/^Updated \d\d:\d\d$/)).toBeTruthy();
  });

  // There is no earlier visit here, so a failed request leaves nothing to show and the button is
  // "Try again", not the banner's "Retry".
  it('without a kept feed keeps today’s failure and its way on', async () => {
    servePosts(() => HttpResponse.error());
    await renderAppTree({ real: { HomeScreen } });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy());
    expect(screen.queryByText(/You're offline/)).toBeNull();
  });
});

describe('a story opened without a connection', () => {
  const banner = /^You're offline\. Showing stories from \d\d:\d\d\.$/;

  // The two cases take the story from different kept content: a press on its card relies on the
  // feed, which includes 101, while opening it by id alone relies on the single story saved
  // beforehand.
  it.each([
    ['from the kept home feed', false],
    ['at its own address', true],
  ])('%s says so, and a retry brings the story fresh', async (_how, byAddress) => {
    await earlierVisit();
    if (byAddress) {
      // Opened before, so kept as it was then.
      serveContent('get', 'posts/:id', answer.data(makePost(101)));
      await createAppStore().dispatch(getSinglePost(101));
      await cacheWritesSettled();
    }
    let online = false;
    // The list of posts keeps failing even after `online` is set, so the corrected title can only
    // come from the request for the single story.
    servePosts(() => HttpResponse.error());
    serveContent('get', 'posts/:id', (request) =>
      online
        ? answer.data(makePost(101, { title: { rendered: 'Story 101, corrected' } }))(request)
        : HttpResponse.error(),
    );

    const tree = await renderAppTree({ real: { HomeScreen, ArticleScreen } });
    await screen.findByLabelText(storyLabel(101));
    if (byAddress) await tree.go('singlePost', { id: 101 });
    else fireEvent.press(screen.getByLabelText(storyLabel(101)));
    // A string name must match in full, so the later "Story 101, corrected" would not satisfy
    // this.
    expect(await screen.findByRole('header', { name: 'Story 101' })).toBeTruthy();
    // The home screen under it, with its own banner, is hidden: this one is the story's.
    expect(screen.getByText(banner)).toBeTruthy();

    online = true;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('header', { name: 'Story 101, corrected' })).toBeTruthy();
    expect(screen.queryByText(banner)).toBeNull();
  });
});

describe('savedTimeText', () => {
  // Months count from zero, so 11 is December. The second time is under eleven hours before `now`
  // and still gets its date: what counts is the calendar day, not whether 24 hours have passed.
  const now = new Date(2026, 11, 24, 9, 30).getTime();
  it.each([
    [new Date(2026, 11, 24, 7, 5).getTime(), '07:05'],
    [new Date(2026, 11, 23, 22, 40).getTime(), 'Dec 23, 22:40'],
  ])('%s reads %s', (at, text) => {
    expect(savedTimeText(at, now)).toBe(text);
  });
});
