/*
 * Exercises uploads and reports over HTTP against one test server with a 300 KB upload limit, and
 * looks into its uploads folder to see what was really kept. A reporter registered in beforeAll
 * supplies the token that the helpers send unless told otherwise. The tests cover which files are
 * accepted, how they are served back, which reports may refer to them, and that a refused upload
 * leaves the folder as it was. The storage tests at the end start servers of their own, because
 * they damage the folder or restart on the same data.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makePng, makeWav } from './media';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;
// Above the 64 KB limit of JSON bodies, which must not apply to uploads.
const LIMIT = 300 * 1024;

// The tables below are built before this hook runs, so they cannot hold `token` or an uploaded
// address as plain values.
beforeAll(async () => {
  server = await startTestServer({ uploadLimitBytes: LIMIT });
  const { body } = await server.call('POST', '/api/auth/register', {
    json: { email: 'reporter@example.com', password: 'secret-one', name: 'Yaw' },
  });
  token = body.data.token;
});
afterAll(() => server.close());

const picture = makePng(16, 16, [255, 0, 0], [0, 0, 255]);
/** `size` bytes that begin as a file of the kind would. */
const fileOf = (head: Buffer, size: number) =>
  Buffer.concat([head, Buffer.alloc(size - head.length, 1)]);
/**
 * Together with fileOf these heads make files that are recognisable at the start and filler after
 * it. Nothing here is playable media, so the tests rely on the server looking at the beginning
 * only.
 */
const mp3Head = Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1');
const mp4Head = Buffer.from('\x00\x00\x00\x20ftypisom\x00\x00\x02\x00', 'latin1');

/**
 * `type` and `name` are merely what the sender claims about the bytes. The tests set them apart
 * from the content on purpose.
 */
function form(bytes: Buffer, type: string, part = 'report_media', name = 'photo.png'): FormData {
  const data = new FormData();
  data.append(part, new Blob([new Uint8Array(bytes)], { type }), name);
  return data;
}

/**
 * The default applies only when the token is left out, so a test can pass its own value to send
 * the request without a valid one.
 */
const upload = (body: BodyInit, withToken = token) =>
  server.call('POST', '/api/storage/upload', { body, token: withToken });

/**
 * Reads the folder anew on each call, so a list taken before a request can be compared with one
 * taken after it.
 */
const storedFiles = () => readdirSync(path.join(server.dataDir, 'uploads'));

describe('media upload', () => {
  it('stores a picture and serves it back at the answered url', async () => {
    const { status, body } = await upload(form(picture, 'image/png'));
    expect(status).toBe(200);
    // The port is chosen when the server starts, so the address is matched by pattern. Further
    // fields in the answer are allowed.
    expect(body.data).toEqual(
      expect.objectContaining({
        url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//),
        name: 'photo.png',
      }),
    );
    const served = await fetch(body.data.url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // Compares the whole content, so a picture that was cut short or re-encoded on the way would
    // fail here.
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  // The MP3 size equals the length of its head, so fileOf adds no filler and the smallest case is
  // tested. The 200 KB video lies above the 64 KB limit of JSON bodies and below the 300 KB limit
  // of uploads.
  it.each([
    ['audio/mpeg', 'clip.mp3', mp3Head, 10],
    ['video/mp4', 'clip.mp4', mp4Head, 200 * 1024],
  ])('accepts %s as %s of %i bytes', async (type, name, head, size) => {
    const { status, body } = await upload(form(fileOf(head, size), type, 'report_media', name));
    expect(status).toBe(200);
    expect(body.data.size).toBe(size);
  });

  // Each case is a function, called inside the test, because `server` and `token` are still
  // undefined while the table is built. The oversized file is a real picture padded to one byte
  // past the limit, so its size is the only reason to refuse it. The cut-off body lacks the
  // closing boundary.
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
    ['a file over the limit', () => upload(form(fileOf(picture, LIMIT + 1), 'image/png')), 413],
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
    // Earlier tests have left files in this folder, so the check is that nothing changed, not that
    // it is empty.
    const before = storedFiles();
    const { status, body } = await send();
    expect(status).toBe(expected);
    // An exact match: the answer may carry the message and no other field.
    expect(body).toEqual({ message: expect.any(String) });
    expect(storedFiles()).toEqual(before);
  });
});

describe('report', () => {
  const report = (fields: Record<string, unknown>, withToken = token) =>
    server.call('POST', '/api/report/create', { json: fields, token: withToken });

  // The address has to come from a real upload. The refusals below show that a well-formed address
  // of a file unknown to the server is not enough.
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

  // UPLOADED marks the place of an address that does not exist yet while the table is built. The
  // test replaces it with that of a fresh upload, so a case with this mark fails for its own
  // reason and not for its media.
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
    // The order of the spread matters: the fields of the case override the valid defaults, and the
    // resolved mediaUrl comes last to replace the mark. A story set to undefined disappears in
    // JSON, which makes it a missing field.
    const { status, body } = await report(
      { name: 'Yaw', location: 'Here', story: 'Story', ...fields, mediaUrl },
      withToken ?? token,
    );
    // Only the case without a token expects 401; the others are signed in and fail on their
    // fields.
    expect(status).toBe(withToken === '' ? 401 : 400);
    expect(body).toEqual({ message: expect.any(String) });
  });
});

describe('upload types', () => {
  // Latin-1 turns each escape into exactly one byte. In UTF-8 a character such as \xff would
  // become two, and the signatures would no longer match.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  // Each row gives the bytes, the declared type and name, then the type and extension expected
  // back. The first two rows contradict their own declaration: JPEG bytes sent as video/mp4 under
  // the name a.mp4 must come back as image/jpeg with .jpg.
  it.each([
    [
      'a PNG declared as image/x-foo named e.svg',
      picture,
      'image/x-foo',
      'e.svg',
      'image/png',
      '.png',
    ],
    [
      'a JPEG declared as video/mp4',
      latin1('\xff\xd8\xff\xe0\x00\x10JFIF\x00'),
      'video/mp4',
      'a.mp4',
      'image/jpeg',
      '.jpg',
    ],
    [
      'a GIF',
      latin1('GIF89a\x01\x00\x01\x00\x00\x00\x00;'),
      'image/gif',
      'a.gif',
      'image/gif',
      '.gif',
    ],
    [
      'a WebP',
      latin1('RIFF\x24\x00\x00\x00WEBPVP8 '),
      'image/webp',
      'a.webp',
      'image/webp',
      '.webp',
    ],
    [
      'a HEIC photo',
      latin1('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00'),
      'image/heic',
      'a.heic',
      'image/heic',
      '.heic',
    ],
    [
      'an M4A recording',
      latin1('\x00\x00\x00\x20ftypM4A \x00\x00\x00\x00'),
      'audio/x-m4a',
      'a.m4a',
      'audio/mp4',
      '.m4a',
    ],
    ['a WAV', makeWav(0.01), 'audio/wav', 'a.wav', 'audio/wav', '.wav'],
    [
      'an MP3 without tags',
      latin1('\xff\xfb\x90\x64\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00\x00'),
      'audio/mpeg',
      'a.mp3',
      'audio/mpeg',
      '.mp3',
    ],
    [
      'an Ogg',
      latin1('OggS\x00\x02\x00\x00\x00\x00\x00\x00\x00\x00'),
      'audio/ogg',
      'a.ogg',
      'audio/ogg',
      '.ogg',
    ],
    [
      'a MOV video',
      latin1('\x00\x00\x00\x14ftypqt  \x00\x00\x00\x00'),
      'video/quicktime',
      'a.mov',
      'video/quicktime',
      '.mov',
    ],
    [
      'a WebM video',
      latin1('\x1a\x45\xdf\xa3\x9f\x42\x86\x81\x01\x42\xf7\x81'),
      'video/webm',
      'a.webm',
      'video/webm',
      '.webm',
    ],
  ])(
    '%s is stored and served by its first bytes',
    async (_label, bytes, declared, name, type, extension) => {
      // Pads short samples to 64 bytes. Math.max keeps longer ones whole; without it fileOf would
      // ask Buffer.alloc for a negative size, which throws.
      const { status, body } = await upload(
        form(fileOf(bytes, Math.max(bytes.length, 64)), declared, 'report_media', name),
      );
      expect(status).toBe(200);
      expect(body.data.mimetype).toBe(type);
      expect(body.data.url.endsWith(extension)).toBe(true);
      const served = await fetch(body.data.url);
      // The type served has to agree with the one answered at upload, and nosniff tells browsers
      // not to guess another.
      expect(served.headers.get('content-type')).toBe(type);
      expect(served.headers.get('x-content-type-options')).toBe('nosniff');
      // As an attachment the file is downloaded instead of shown as a page of this origin. The
      // pattern also limits its name to word characters and hyphens with one extension.
      expect(served.headers.get('content-disposition')).toMatch(
        /^attachment; filename="[\w-]+\.\w+"$/,
      );
      // Should a browser open the file all the same, the sandbox policy keeps scripts in it from
      // running.
      expect(served.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none'/);
    },
  );

  // Most rows pair active or unsupported content with a declared type that would be accepted by
  // itself, so they pass only if the server judges the content. The PDF is declared honestly and
  // refused because its kind is not on the list.
  it.each([
    [
      'an HTML page declared as image/png',
      '<!doctype html><form action=//evil>',
      'image/png',
      'a.png',
    ],
    [
      'an SVG declared as image/x-foo',
      '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
      'image/x-foo',
      'e.svg',
    ],
    ['a script', 'alert(document.cookie)//.....', 'video/mp4', 'a.js'],
    [
      'XHTML',
      '<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"/>',
      'image/jpeg',
      'a.xhtml',
    ],
    ['XML', '<?xml version="1.0"?><a/>', 'audio/mpeg', 'a.xml'],
    ['a style sheet', 'body{background:url(//evil)}', 'image/gif', 'a.css'],
    ['a PDF', '%PDF-1.7\n%\xe2\xe3\xcf\xd3\n1 0 obj', 'application/pdf', 'a.pdf'],
  ])(
    '%s is refused with the accepted kinds named, keeping nothing',
    async (_label, text, declared, name) => {
      const before = storedFiles();
      const { status, body } = await upload(
        form(Buffer.from(text, 'latin1'), declared, 'report_media', name),
      );
      expect(status).toBe(415);
      // The pattern pins the start, the mention of video and the end, and leaves the list of
      // formats in between free to grow.
      expect(body.message).toMatch(/^Only pictures \(JPEG.*video \(.*\) files can be uploaded$/);
      expect(storedFiles()).toEqual(before);
    },
  );

  // The first part is a valid picture and would be stored if sent alone. The second makes the
  // whole request wrong, so the first must not stay behind either.
  it('refuses a second file part with 400 and keeps neither file', async () => {
    const before = storedFiles();
    const data = form(picture, 'image/png');
    data.append(
      'report_media',
      new Blob([new Uint8Array(picture)], { type: 'image/png' }),
      'b.png',
    );
    const { status, body } = await upload(data);
    expect(status).toBe(400);
    expect(body.message).toBe('Send one file only, in the part report_media');
    expect(storedFiles()).toEqual(before);
    // The connection is fine for the next request.
    expect((await upload(form(picture, 'image/png'))).status).toBe(200);
  });
});

describe('upload storage', () => {
  it('answers a disk that cannot be written with a 500, the default message and a log line', async () => {
    // Collects what the server logs, since the answer itself hides the cause of the failure from
    // the client.
    const lines: string[] = [];
    // A server of its own, because the shared one would lose its uploads folder for the tests that
    // follow.
    const broken = await startTestServer({
      logger: { level: 'error', stream: { write: (line: string) => lines.push(line) } },
    });
    try {
      const { body } = await broken.call('POST', '/api/auth/register', {
        json: { email: 'disk@example.com', password: 'secret-one', name: 'Yaw' },
      });
      // The uploads folder turns into a file: every write into it fails.
      const uploads = path.join(broken.dataDir, 'uploads');
      // The account is registered before this point, so only the upload meets the broken folder.
      rmSync(uploads, { recursive: true });
      writeFileSync(uploads, '');
      const answer = await broken.call('POST', '/api/storage/upload', {
        body: form(picture, 'image/png'),
        token: body.data.token,
      });
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({ message: 'Sorry, the service failed. Please try again' });
      // Level 50 is the error level of Pino, Fastify's logger. ENOTDIR is the system's answer when
      // a path leads through something that is not a directory.
      expect(lines.join('')).toMatch(/"level":50.*ENOTDIR/);
    } finally {
      rmSync(path.join(broken.dataDir, 'uploads'), { force: true });
      await broken.close();
    }
  });

  it('removes half-written files and files without a row at start, keeping stored ones', async () => {
    // The test makes the data directory itself, so that two servers can run on it one after the
    // other.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-uploads-'));
    const first = await startTestServer({ dataDir });
    const { body } = await first.call('POST', '/api/auth/register', {
      json: { email: 'crash@example.com', password: 'secret-one', name: 'Yaw' },
    });
    const kept = await first.call('POST', '/api/storage/upload', {
      body: form(picture, 'image/png'),
      token: body.data.token,
    });
    // The first server has to be closed before the second opens the same data. The leftovers are
    // written in between, as a crash would leave them.
    await first.close();
    const uploads = path.join(dataDir, 'uploads');
    writeFileSync(path.join(uploads, 'AAAAAAAAAAAAAAAAAAAAAAAA.partial'), 'half');
    // The content is a valid picture, so the missing row is the only reason for this file to go.
    writeFileSync(path.join(uploads, 'BBBBBBBBBBBBBBBBBBBBBBBB.png'), picture);
    const second = await startTestServer({ dataDir });
    try {
      // The exact list proves both halves: the two leftovers are gone and the stored upload is
      // still there. It is read right after the start, so the cleaning must be done by the time
      // startTestServer resolves.
      expect(readdirSync(uploads)).toEqual([path.basename(kept.body.data.url)]);
      // The stored address names the origin of the first server. The second may listen on another
      // port, so its base address is swapped in before fetching.
      expect((await fetch(kept.body.data.url.replace(first.baseUrl, second.baseUrl))).status).toBe(
        200,
      );
    } finally {
      // The directory is deleted only after the server using it has closed, and by the test, which
      // created it.
      await second.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
