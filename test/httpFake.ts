// HTTP fakes for tests: msw's node server for the two services at their configured addresses, and a
// real server on 127.0.0.1 for tests that must read what went over the wire.
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { http as route, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { config } from '../config/buildSettings';

export const fakeServer = setupServer();

/** Runs the fake for the whole test file; a request that no handler answers fails with an error. */
export function setupFakeServer(): void {
  beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => fakeServer.resetHandlers());
  afterAll(() => fakeServer.close());
}

/** @deprecated Use setupFakeServer: a name starting with "use" reads as a React hook to the linter. */
export const useFakeServer = setupFakeServer;

export const contentUrl = (path: string): string => `${config.wordPressRoot}${path}`;
export const appUrl = (path: string): string => `${config.veltoAppRoot}${path}`;

/** Makes one answer; called once per request, with that request. */
export type Answer = (request: Request) => Response | Promise<Response>;

export const answer = {
  json:
    (body: unknown, status = 200): Answer =>
    () =>
      HttpResponse.json(body as never, { status }),
  /** A content-service list in its envelope. */
  list: (items: unknown[]): Answer => answer.json({ data: items }),
  /** An app-service success envelope around `record`. */
  data: (record: unknown): Answer => answer.json({ data: record }),
  /** A status with no body at all. */
  empty:
    (status = 200): Answer =>
    () =>
      new HttpResponse(null, { status }),
  html:
    (status = 200): Answer =>
    () =>
      HttpResponse.html('<html><body><h1>Bad gateway</h1></body></html>', { status }),
  /** The connection fails: no answer reaches the app. */
  noConnection: (): Answer => () => HttpResponse.error(),
};

/** The failures every request must survive, with the service message a slice should then show. */
export const failureCases: readonly {
  name: string;
  answer: Answer;
  message?: string;
  body?: object;
}[] = [
  {
    name: 'a failure answer with a body',
    answer: answer.json({ message: 'The service is resting' }, 503),
    message: 'The service is resting',
    body: { message: 'The service is resting' },
  },
  { name: 'a failure answer without a body', answer: answer.empty(500) },
  { name: 'an HTML error page', answer: answer.html(502) },
  { name: 'no connection', answer: answer.noConnection() },
];

/** Success statuses whose body is not what any endpoint promises. */
export const wrongShapeCases: readonly { name: string; answer: Answer }[] = [
  { name: 'an HTML page', answer: answer.html() },
  { name: 'an empty body', answer: answer.empty() },
  { name: 'a record without data', answer: answer.json({ message: 'ok' }) },
  { name: 'data of the wrong kind', answer: answer.json({ data: 'ok' }) },
];

export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  /** The request body as text ("" when none). */
  body: string;
}

type Method = 'get' | 'post' | 'put' | 'delete';

/** Answers `method url` with `respond` and records every request it answers, in arrival order. */
export function serve(method: Method, url: string, respond: Answer): SeenRequest[] {
  const seen: SeenRequest[] = [];
  fakeServer.use(
    route[method](url, async ({ request }) => {
      seen.push({
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        body: await request.clone().text(),
      });
      return respond(request);
    }),
  );
  return seen;
}

export const serveContent = (method: Method, path: string, respond: Answer) =>
  serve(method, contentUrl(path), respond);
export const serveApp = (method: Method, path: string, respond: Answer) =>
  serve(method, appUrl(path), respond);

/**
 * Holds answers back until `open()`: lets a test see which requests are in flight at the same time.
 * `arrived(n)` settles once n held requests have come in.
 */
export function holdAnswers() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  let count = 0;
  const waiters: { n: number; resolve: () => void }[] = [];
  return {
    open,
    get count() {
      return count;
    },
    arrived(n: number): Promise<void> {
      return count >= n
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ n, resolve }));
    },
    /** `respond`, held back: an `Answer`, or any answering function such as a `PostsAnswer`. */
    hold<Args extends unknown[], Result>(
      respond: (...args: Args) => Result | Promise<Result>,
    ): (...args: Args) => Promise<Result> {
      return async (...args) => {
        count += 1;
        for (const waiter of waiters.filter((w) => w.n <= count)) waiter.resolve();
        await opened;
        return respond(...args);
      };
    },
  };
}

export interface WireRequest {
  /** The request line's method and target exactly as sent, e.g. "GET /api/wordpress/posts?per_page=10". */
  line: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface WireServer {
  /** "http://127.0.0.1:port", to be used as the build's host. */
  origin: string;
  requests: WireRequest[];
  close(): Promise<void>;
}

/** A real HTTP server on 127.0.0.1 that records each request and answers with `respond(path)` as JSON. */
export async function startWireServer(respond: (path: string) => unknown): Promise<WireServer> {
  const requests: WireRequest[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const target = request.url ?? '';
      requests.push({
        line: `${request.method} ${target}`,
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify(respond(target.split('?')[0] ?? '')));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Loads app modules afresh with the build's host set to `origin` (settings are read when loaded). */
export function withHost<T>(origin: string, load: () => T): T {
  const before = process.env.EXPO_PUBLIC_VELTO_HOST;
  process.env.EXPO_PUBLIC_VELTO_HOST = origin;
  try {
    let loaded!: T;
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_VELTO_HOST;
    else process.env.EXPO_PUBLIC_VELTO_HOST = before;
  }
}

/** The decoded query of a request line, as [key, value] pairs in order. */
export function queryOf(line: string): [string, string][] {
  const target = line.split(' ')[1] ?? '';
  return [...new URL(target, 'http://wire').searchParams.entries()];
}
