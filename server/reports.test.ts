/*
 * Exercises media upload and report creation over HTTP against a running test server. One server
 * and one registered user serve all the tests; beforeAll sets both, so helpers may be called only
 * from inside a test. The upload tests also look into the uploads directory, because a refused
 * request must leave nothing on disk. The report tests upload a real picture first and then refer
 * to the address they got back.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { makePng } from './media';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;
// Above the 64 KB limit of JSON bodies, which must not apply to uploads.
const LIMIT = 300 * 1024;

beforeAll(async () => {
  server = await startTestServer({ uploadLimitBytes: LIMIT });
  const { body } = await server.call('POST', '/api/auth/register', {
    json: { email: 'reporter@example.com', password: 'secret-one', name: 'Yaw' },
  });
  // Used as the bearer token by the helpers below whenever a test passes none of its own.
  token = body.data.token;
});
afterAll(() => server.close());

/**
 * A real PNG, small enough to stay far below LIMIT, so a refusal in a test comes from the one
 * thing that test changes.
 */
const picture = makePng(16, 16, [255, 0, 0], [0, 0, 255]);

/**
 * The defaults describe a valid upload; each test overrides just the part it is about. The type is
 * whatever the test declares, independent of the bytes.
 */
function form(bytes: Buffer, type: string, part = 'report_media', name = 'photo.png'): FormData {
  const data = new FormData();
  data.append(part, new Blob([new Uint8Array(bytes)], { type }), name);
  return data;
}

/**
 * The default token is evaluated at each call, so it picks up the value beforeAll assigned. An
 * empty string is not replaced by the default, which is how a test goes without a token.
 */
const upload = (body: BodyInit, withToken = token) =>
  server.call('POST', '/api/storage/upload', { body, token: withToken });

const storedFiles = () => readdirSync(path.join(server.dataDir, 'uploads'));

describe('media upload', () => {
  it('stores a picture and serves it back at the answered url', async () => {
    const { status, body } = await upload(form(picture, 'image/png'));
    expect(status).toBe(200);
    expect(body.data).toEqual(
      expect.objectContaining({
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//),
        name: 'photo.png',
      }),
    );
    const served = await fetch(body.data.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // Compares the bytes as well as the headers, so a file altered on its way to disk or back
    // would fail.
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  it.each([
    ['audio/mpeg', 'clip.mp3', 10],
    ['video/mp4', 'clip.mp4', 200 * 1024],
  ])('accepts %s as %s of %i bytes', async (type, name, size) => {
    const { status, body } = await upload(form(Buffer.alloc(size, 1), type, 'report_media', name));
    expect(status).toBe(200);
    expect(body.data.size).toBe(size);
  });

  // Each row holds a function rather than a request, because the table is built before beforeAll
  // has started the server and set the token. The cut-off body is written by hand, with its own
  // boundary header, since FormData would always add the closing boundary.
  it.each([
    ['no bearer token', () => upload(form(picture, 'image/png'), ''), 401],
    ['an HTML file', () => upload(form(Buffer.from('<b>x</b>'), 'text/html')), 415],
    [
      'an SVG picture, which could run script',
      () => upload(form(Buffer.from('<svg/>'), 'image/svg+xml')),
      415,
    ],
    ['another part name', () => upload(form(picture, 'image/png', 'file')), 400],
    ['an empty file', () => upload(form(Buffer.alloc(0), 'image/png')), 400],
    ['a file over the limit', () => upload(form(Buffer.alloc(LIMIT + 1), 'image/png')), 413],
    [
      'a cut-off multipart body',
      () =>
        server.call('POST', '/api/storage/upload', {
          token,
          headers: { 'content-type': 'multipart/form-data; boundary=cut' },
          body: '--cut\r\nContent-Disposition: form-data; name="report_media"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG',
        }),
      400,
    ],
    [
      'a JSON body',
      () => server.call('POST', '/api/storage/upload', { json: { report_media: 'x' }, token }),
      400,
    ],
  ])('refuses %s with a message and keeps no file', async (_label, send, expected) => {
    // Earlier tests have left files behind, so the listing is compared with its state just before
    // the request instead of with an empty directory.
    const before = storedFiles();
    const { status, body } = await send();
    expect(status).toBe(expected);
    expect(body).toEqual({ message: expect.any(String) });
    expect(storedFiles()).toEqual(before);
  });
});

describe('report', () => {
  const report = (fields: Record<string, unknown>, withToken = token) =>
    server.call('POST', '/api/report/create', { json: fields, token: withToken });

  it('stores a report whose mediaUrl is a file uploaded here', async () => {
    const { body: uploaded } = await upload(form(picture, 'image/png'));
    const { status, body } = await report({
      name: 'Yaw',
      location: 'Market square',
      story: 'A fire broke out.',
      mediaUrl: uploaded.data.url,
    });
    expect(status).toBe(200);
    expect(body.data).toEqual(
      expect.objectContaining({ id: expect.any(Number), mediaUrl: uploaded.data.url }),
    );
  });

  // UPLOADED is a marker, replaced inside the test, since no upload address exists when the table
  // is built. The third column is the token: undefined means the registered user's, an empty
  // string means none.
  it.each([
    ['no bearer token', { mediaUrl: 'UPLOADED' }, ''],
    ['a missing story', { story: undefined, mediaUrl: 'UPLOADED' }, undefined],
    ['a number as name', { name: 7, mediaUrl: 'UPLOADED' }, undefined],
    ['a file elsewhere', { mediaUrl: 'https://example.com/uploads/photo.png' }, undefined],
    [
      'a file never uploaded',
      { mediaUrl: 'http://127.0.0.1/uploads/aaaaaaaaaaaaaaaaaaaaaaaa.png' },
      undefined,
    ],
    ['not an address', { mediaUrl: 'photo.png' }, undefined],
  ])('refuses %s', async (_label, fields, withToken) => {
    const { body: uploaded } = await upload(form(picture, 'image/png'));
    const mediaUrl = fields.mediaUrl === 'UPLOADED' ? uploaded.data.url : fields.mediaUrl;
    const { status, body } = await report(
      { name: 'Yaw', location: 'Here', story: 'Story', ...fields, mediaUrl },
      withToken ?? token,
    );
    // Only undefined falls back to the real token, so the empty string reaches the server and must
    // give 401 even though the rest of the report is valid.
    expect(status).toBe(withToken === '' ? 401 : 400);
    expect(body).toEqual({ message: expect.any(String) });
  });
});
