/*
 * Opens the web player in a browser and checks its sandbox from both sides: the framed page can't
 * reach the app around it, yet audio and a nested embed still play. The tests open the player
 * through the app's own buttons, take the frame from openPlayerFrame and, where sound matters,
 * wait on playsOn. For the embed test, two small HTTP servers give the player page and the video
 * page different origins. They start before the tests and close after them, and the test passes
 * the video origin to the player page in its query.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FrameLocator, Locator, Page } from 'playwright-core';

import { toDisplayText } from '../components/displayText';
import { makeWav } from '../server/media';
import { api, createUser, openPage } from './support';

/** Screens lower in a stack stay in the page, hidden; only what the reader sees counts. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Waits until the iframe exists and the loading label has left the page, so callers get a frame
 * that is ready to use. Only the pathname is compared, so a query string on the src is ignored. A
 * missing src becomes an empty string, which the URL constructor rejects, and the test fails
 * there.
 */
async function openPlayerFrame(page: Page, path: string): Promise<FrameLocator> {
  await page.locator('iframe').waitFor();
  await page.getByLabel('Loading player', { exact: true }).waitFor({ state: 'detached' });
  expect(new URL((await page.locator('iframe').getAttribute('src')) ?? '').pathname).toBe(path);
  return page.frameLocator('iframe');
}

/** Starts a media element as a touch would, and resolves once its time has moved on. */
function playsOn(media: Locator): Promise<number> {
  // The callback runs inside the page that holds the element, so it can't use variables of this
  // file. evaluate waits for the promise it returns.
  return media.evaluate(
    (element: HTMLMediaElement) =>
      new Promise<number>((resolve, reject) => {
        // A timeupdate can fire while the time is still 0, so those are passed over. The listener
        // stays on the element, but a settled promise ignores further calls.
        element.addEventListener('timeupdate', () => {
          if (element.currentTime > 0) resolve(element.currentTime);
        });
        element.addEventListener('error', () => reject(new Error('the media did not load')));
        // play() also rejects when the browser refuses to start playback. Passing that on fails
        // the test with the reason instead of leaving it to run into its timeout.
        element.play().catch(reject);
      }),
  );
}

// What a hostile or broken player page would try against the app that frames it.
const hostilePlayer = `<!doctype html><html><body><h1>Player</h1><pre id="result"></pre><script>
const tried = {};
try { tried.token = String(parent.localStorage.getItem('@token')); } catch (e) { tried.token = e.name; }
try { tried.cookie = String(parent.document.cookie); } catch (e) { tried.cookie = e.name; }
try { top.location.href = '/elsewhere'; tried.top = 'moved'; } catch (e) { tried.top = e.name; }
document.getElementById('result').textContent = JSON.stringify(tried);
</script></body></html>`;

/** A player page, a video site's embed page and its media, on a port of its own. */
async function startSite(): Promise<{ origin: string; close: () => Promise<void> }> {
  const media = makeWav(5);
  const server = createServer((request, response) => {
    // request.url holds just the path and query, so the URL constructor needs a base. Its host is
    // not used.
    const url = new URL(request.url ?? '/', 'http://x');
    if (url.pathname === '/player') {
      // searchParams.get undoes the percent-encoding the test applied, so the embed path can be
      // appended to the origin directly.
      const embed = `${url.searchParams.get('embed')}/embed/VeltoLive01`;
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<!doctype html><html><body><h1>Video</h1><h2 id="state">waiting</h2>
<iframe src="${embed}" allow="autoplay; fullscreen" width="320" height="180"></iframe>
<script>addEventListener('message', (event) => {
  // Inside the sandbox the embed's origin is opaque ("null"): tell it by its window instead.
  if (event.source === document.querySelector('iframe').contentWindow) document.getElementById('state').textContent = event.data;
});</script></body></html>`);
    } else if (url.pathname.startsWith('/embed/')) {
      response.writeHead(200, { 'content-type': 'text/html' });
      // The target origin is '*' because the sandboxed parent has an opaque origin, which no
      // specific target could match.
      response.end(`<!doctype html><html><body>
<audio id="video" controls src="/media.wav"></audio>
<script>parent.postMessage('player ready', '*');</script></body></html>`);
    } else if (url.pathname === '/media.wav') {
      // The whole file goes out in one 200 answer; a Range header is not looked at.
      response.writeHead(200, { 'content-type': 'audio/wav', 'content-length': media.length });
      response.end(media);
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so two sites can run side by side. The number is
  // known only once the server listens, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // The callback runs once open connections have ended, and an error passed to it is ignored.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('the web player frame', () => {
  // Assigned in beforeAll, so code that runs while tests are being collected, such as an it.each
  // table, would find it undefined.
  let sites: Record<'player' | 'video', Awaited<ReturnType<typeof startSite>>>;
  beforeAll(async () => {
    sites = { player: await startSite(), video: await startSite() };
  });
  afterAll(() => Promise.all([sites.player.close(), sites.video.close()]));

  it('lets a script in the player page neither read the token nor move the app', async () => {
    const reader = await createUser();
    const { page, errors } = await openPage('/', { session: reader });
    // The route has to be in place before the tap that opens the player. It replaces the response,
    // while the frame keeps the address the app gave it.
    await page.route('**/live-stream.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: hostilePlayer }),
    );
    await tab(page, 'Live').click();
    const frame = await openPlayerFrame(page, '/live-stream.html');
    // The result element starts empty and is filled by the script's last statement, so a brace in
    // the text means all three attempts are over.
    await frame.getByText('{', { exact: false }).waitFor();
    const text = await frame.locator('#result').textContent();
    const tried = JSON.parse(text ?? '{}') as Record<string, string>;
    // Each value is the name of the exception the page caught. An access that went through would
    // leave what it read, for example 'null' for an absent token, or 'moved' for the navigation.
    expect(tried).toEqual({
      token: 'SecurityError',
      cookie: 'SecurityError',
      top: 'SecurityError',
    });
    // The app is where it was, still signed in, with the player open.
    expect(new URL(page.url()).pathname).not.toBe('/elsewhere');
    await expect(page.evaluate(() => localStorage.getItem('@token'))).resolves.toBe(reader.token);
    await page.getByRole('button', { name: 'Close', exact: true }).waitFor();
    // The blocked navigation is the browser's own note, not an app error.
    expect(
      errors.filter((error) => !error.includes('Unsafe attempt to initiate navigation')),
    ).toEqual([]);
  });

  // Live is opened from its tab and Listen from the menu. The underscore in page_ keeps the file
  // name apart from the page that openPage returns.
  it.each([
    ['Live', 'live-stream.html', 'audio'],
    ['Listen', 'radio-player.html', '#radio'],
  ])('the %s page still plays inside the sandbox', async (entry, page_, selector) => {
    const { page, errors } = await openPage('/');
    if (entry === 'Live') await tab(page, 'Live').click();
    else {
      await page.getByRole('button', { name: 'Open menu', exact: true }).click();
      await page.getByRole('button', { name: entry, exact: true }).click();
    }
    const frame = await openPlayerFrame(page, `/${page_}`);
    await expect(playsOn(frame.locator(selector))).resolves.toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('a YouTube-style embed inside the player page loads, talks to its page and plays', async () => {
    const { page, errors } = await openPage('/');
    // The player page comes from a server of this test in place of the site's (the page still sees
    // the site's address), and embeds a video site's page from another origin.
    const player = `${sites.player.origin}/player?embed=${encodeURIComponent(sites.video.origin)}`;
    await page.route('**/youtube-player.html?*', (route) => route.continue({ url: player }));
    // The first post supplies the title to tap. With an empty list, video would be undefined and
    // the next line would throw.
    const [video] = (await api('GET', '/api/wordpress/posts?categories=21&per_page=5')).body.data;
    await shown(page.getByText(toDisplayText(video.title.rendered), { exact: true })).click();
    await shown(page.getByRole('button', { name: 'Play video' })).click();
    const frame = await openPlayerFrame(page, '/youtube-player.html');
    await frame.getByRole('heading', { name: 'Video' }).waitFor();
    // The text starts as 'waiting' and changes when the embed's message reaches the player page,
    // so this wait proves the two frames can talk.
    await frame.locator('#state', { hasText: 'player ready' }).waitFor();
    const embed = frame.frameLocator('iframe');
    await expect(playsOn(embed.locator('#video'))).resolves.toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
