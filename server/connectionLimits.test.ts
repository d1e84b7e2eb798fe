/*
 * Drives test servers over bare TCP sockets to see when they cut off slow, silent or surplus
 * clients. Each group starts its own server with small limits, opens sockets that record what
 * arrives and whether they closed, and drips bytes into them. A drip that stops before its full
 * count means the server closed the connection.
 */
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import type { ConnectionLimits } from './connectionLimits';
import { startTestServer, type TestServer } from './testServer';

/**
 * received and closed are functions because their values go on changing after the socket is handed
 * out.
 */
type Raw = { socket: Socket; received: () => string; closed: () => boolean; done: Promise<void> };

async function openRaw(server: TestServer): Promise<Raw> {
  const { port } = new URL(server.baseUrl);
  const socket = connect(Number(port), '127.0.0.1');
  let received = '';
  let closed = false;
  socket.on('data', (chunk) => (received += chunk.toString()));
  // A reset or a late write raises 'error', which Node would throw without a listener; 'close'
  // still follows and settles done.
  socket.on('error', () => undefined);
  const done = new Promise<void>((resolve) =>
    socket.on('close', () => {
      closed = true;
      resolve();
    }),
  );
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, received: () => received, closed: () => closed, done };
}

/**
 * Only the head of a request: the caller sends the promised body itself, as slowly as it likes.
 */
const postHead = (length: number) =>
  `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;

/** Sends `chunk` every `everyMs` until the connection closes or `times` chunks went out. */
async function drip(raw: Raw, chunk: string, everyMs: number, times: number): Promise<number> {
  let sent = 0;
  while (sent < times && !raw.closed()) {
    raw.socket.write(chunk);
    sent += 1;
    await sleep(everyMs);
  }
  return sent;
}

function withLimits(limits: Partial<ConnectionLimits>) {
  const state: { server?: TestServer } = {};
  beforeAll(async () => {
    state.server = await startTestServer({ connectionLimits: limits });
  });
  afterAll(() => state.server?.close());
  // A getter, since the server exists only once beforeAll has run.
  return () => state.server as TestServer;
}

describe('slow and idle clients', () => {
  const server = withLimits({
    headersTimeoutMs: 600,
    requestTimeoutMs: 2_000,
    minBodyBytesPerSecond: 1_000,
    bodyRateWindowMs: 300,
  });

  it('closes a connection whose body drips in, and goes on serving others', async () => {
    const raw = await openRaw(server());
    raw.socket.write(postHead(1_000));
    // One byte per 100 ms is about 3 bytes per 300 ms window, where 1,000 bytes a second asks for
    // 300.
    const sent = await drip(raw, 'x', 100, 40);
    await raw.done;
    expect(sent).toBeLessThan(40);
    expect((await server().call('GET', '/api/wordpress/categories')).status).toBe(200);
  });

  it('closes a body that still drips in after an early answer', async () => {
    // An upload without sign-in is refused before its body is read; the rest of the body must not
    // hold the connection until the request timeout.
    const raw = await openRaw(server());
    raw.socket.write(
      `POST /api/storage/upload HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 1000\r\n\r\n`,
    );
    const sent = await drip(raw, 'x', 100, 40);
    await raw.done;
    expect(raw.received()).toMatch(/^HTTP\/1\.1 401/);
    // The rate window is 300 ms; the 2 s request timeout would let about 20 through.
    expect(sent).toBeLessThan(12);
  });

  it('closes a connection that never sends its headers', async () => {
    const raw = await openRaw(server());
    // The blank line that ends the headers never comes. The 600 ms limit is checked every 600 ms,
    // so the close is due after about 1.2 s, long before 40 lines at 200 ms each.
    raw.socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    const sent = await drip(raw, 'X-Slow: 1\r\n', 200, 40);
    await raw.done;
    expect(sent).toBeLessThan(40);
  });

  it('answers 408 to a request that takes longer than the request timeout', async () => {
    const raw = await openRaw(server());
    raw.socket.write(postHead(20_000));
    // 2,000 bytes a second: fast enough for the rate, too slow to finish in 2 s.
    const sent = await drip(raw, 'x'.repeat(400), 200, 60);
    await raw.done;
    expect(sent).toBeLessThan(60);
    expect(raw.received()).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('connection cap', () => {
  // The long header timeout keeps the four silent connections from being closed as slow during the
  // test.
  const server = withLimits({ maxConnections: 4, headersTimeoutMs: 10_000 });

  it('turns away connections over the cap and takes new ones once others are gone', async () => {
    const held = await Promise.all([1, 2, 3, 4].map(() => openRaw(server())));
    // A client can see 'connect' before the server has counted the connection.
    await sleep(50);
    const extra = await openRaw(server());
    await extra.done;
    expect(held.some((raw) => raw.closed())).toBe(false);
    held.forEach((raw) => raw.socket.destroy());
    await Promise.all(held.map((raw) => raw.done));
    // The server needs a moment to notice the closed sockets and free their places.
    await sleep(50);
    expect((await server().call('GET', '/api/wordpress/categories')).status).toBe(200);
  });
});
