/*
 * Checks what the site offers besides its screens: robots.txt, the web manifest with its icons,
 * and the attributes in the page head. Plain fetches read the files, while a browser page supplies
 * what the document itself declares, such as the manifest's address. The manifest test follows
 * that address and then the icon sources it finds there, so a broken step on the way fails it.
 */
import { baseUrl, openPage } from './support';

const fetchFromSite = (path: string) => fetch(new URL(path, baseUrl()));

describe('what a browser and a crawler read besides the app', () => {
  it('answers robots.txt as text that keeps crawlers out of the services only', async () => {
    const answer = await fetchFromSite('/robots.txt');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const lines = (await answer.text()).split('\n').map((line) => line.trim());
    // The order of the lines and extra lines don't matter; each of these three must be present as
    // a whole line.
    expect(lines).toEqual(expect.arrayContaining(['User-agent: *', 'Allow: /', 'Disallow: /api/']));
  });

  it('names its manifest, whose name, colours and icons are real', async () => {
    const { page } = await openPage('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const answer = await fetchFromSite(href ?? '');
    expect(answer.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'VELTO',
      short_name: 'VELTO',
      start_url: '/',
      display: 'standalone',
      theme_color: '#332779',
      background_color: '#332779',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const picture = await fetchFromSite(icon.src);
      expect(picture.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await picture.arrayBuffer());
      // The PNG header's width and height match what the manifest says.
      const view = new DataView(bytes.buffer);
      // A PNG starts with an 8-byte signature, then the first chunk's 4-byte length and 4-byte
      // type, so width sits at byte 16 and height at 20. getUint32 reads big-endian by default, as
      // PNG stores them.
      expect(`${view.getUint32(16)}x${view.getUint32(20)}`).toBe(icon.sizes);
    }
  });

  it('writes head attributes a browser understands, with a description', async () => {
    const { page } = await openPage('/');
    const head = await page.evaluate(() => ({
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
      httpEquiv: document.querySelector('meta[http-equiv]')?.getAttribute('http-equiv'),
      // HTML attribute names ignore case: a JSX spelling lands here as "httpequiv".
      misspelt: document.querySelectorAll('[httpequiv]').length,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      lang: document.documentElement.lang,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
    }));
    expect(head).toEqual({
      description: expect.stringMatching(/Velto Media House/),
      httpEquiv: 'X-UA-Compatible',
      misspelt: 0,
      themeColor: '#332779',
      lang: 'en',
      viewport: expect.stringContaining('width=device-width'),
    });
    // The match above already failed on a missing description, so the assertion to non-null holds
    // here.
    expect(head.description!.length).toBeGreaterThan(50);
  });
});
