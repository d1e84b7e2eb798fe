/*
 * Checks over HTTP that the width parameter decides the size of a post picture and that unlisted
 * widths are refused. One server is started for the whole file and closed at the end.
 */
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Width and height from a PNG's header. */
const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('post pictures in the size a card asks for', () => {
  // Heights follow from 16:9, and the empty query shows the default width of 320.
  it.each([
    ['', [320, 180]],
    ['?w=160', [160, 90]],
    ['?w=640', [640, 360]],
    ['?w=1280', [1280, 720]],
  ])('/images/posts/3.png%s is %j', async (query, size) => {
    const response = await fetch(`${server.baseUrl}/images/posts/3.png${query}`);
    expect(response.status).toBe(200);
    expect(sizeOf(Buffer.from(await response.arrayBuffer()))).toEqual(size);
  });

  // Both values in the repeated parameter are listed sizes, yet together they are refused.
  it.each(['?w=123', '?w=abc', '?w=640&w=320', '?w=99999'])(
    'refuses %s with a message',
    async (query) => {
      const { status, body } = await server.call('GET', `/images/posts/3.png${query}`);
      expect(status).toBe(400);
      expect(body).toEqual({ message: expect.stringContaining('w must be one of') });
    },
  );
});
