/*
 * Checks that a request fails once nothing has moved for the time limit, while an upload that
 * keeps reporting progress may run longer. The first group wraps an adapter directly, over a real
 * silent server or a scripted transport with set times. The second loads the store and the report
 * calls with a short limit and the silent server as their host, then checks what state and callers
 * are left with. Real timers are used throughout, so the delays matter relative to the limit.
 */
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { create, isAxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';

import { withHost } from '../test/httpFake';
import { problemOf } from './problem';
import { timeLimitedAdapter } from './timeLimit';

/**
 * These are types only and load nothing at run time; the modules themselves are loaded further
 * down, once the limit is set in the environment.
 */
type Store = typeof import('../store');
type Reports = typeof import('./reportApi');

const LIMIT_MS = 300;

/** A server that takes every connection, reads what is sent and never answers. */
let silent: Server;
let origin: string;
beforeAll(async () => {
  // Reading and discarding the body lets an upload finish sending, so what is missing is the
  // answer alone.
  silent = http.createServer((request) => request.resume());
  // Port 0 lets the system choose a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections, and unanswered requests may still hold some, so they are
  // cut first.
  silent.closeAllConnections();
  await new Promise<void>((resolve) => silent.close(() => resolve()));
});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** A transport that reports upload progress at `progressAt` ms, then answers at `answerAt` (or never). */
function transport(progressAt: number[], answerAt?: number): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const timers = progressAt.map((at, index) =>
        setTimeout(
          () => config.onUploadProgress?.({ loaded: index + 1, bytes: 1, lengthComputable: false }),
          at,
        ),
      );
      // Without `answerAt` the promise stays pending until the signal aborts it.
      if (answerAt !== undefined)
        timers.push(
          setTimeout(
            () => resolve({ data: 'ok', status: 200, statusText: 'OK', headers: {}, config }),
            answerAt,
          ),
        );
      // Clearing the timers stops progress and answers after an abort. The rejection is a plain
      // error without a code, so the codes the tests expect cannot come from this transport.
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new Error('aborted'));
      });
    });
}

describe('the request time limit', () => {
  it('ends a request to a service that never answers as a failure without an answer', async () => {
    const client = create({ baseURL: origin, adapter: timeLimitedAdapter(LIMIT_MS) });
    const started = Date.now();
    const failure = await client.get('posts').catch((error: unknown) => error);
    // The 20 ms leave room for small differences between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 20);
    expect(isAxiosError(failure) && failure.code).toBe('ETIMEDOUT');
    expect(problemOf(failure)).toEqual({
      message: `no answer within ${LIMIT_MS} ms`,
      timedOut: true,
    });
  });

  // With a limit of 300 ms, progress every 150 ms up to 600 and an answer at 700 never leaves a
  // gap that long. Progress ending at 200 runs out at about 500. Progress at 100 with an answer at
  // 600 leaves 500 ms of silence, so it ends at about 400, before the answer.
  it.each<[string, 'answers' | 'times out', number[], number | undefined]>([
    ['an answer within the limit', 'answers', [], 100],
    [
      'an upload that keeps reporting progress past the limit',
      'answers',
      [150, 300, 450, 600],
      700,
    ],
    ['an upload whose progress stops', 'times out', [100, 200], undefined],
    ['an upload that goes quiet after its last byte', 'times out', [100], 600],
  ])('%s %s', async (_, outcome, progressAt, answerAt) => {
    const adapter = timeLimitedAdapter(LIMIT_MS, transport(progressAt, answerAt));
    const client = create({ adapter });
    const request = client.post('upload', 'x', { onUploadProgress: () => undefined });
    if (outcome === 'answers') await expect(request).resolves.toMatchObject({ data: 'ok' });
    else await expect(request).rejects.toMatchObject({ code: 'ETIMEDOUT' });
  });

  it("keeps the caller's own cancel", async () => {
    const caller = new AbortController();
    const client = create({ adapter: timeLimitedAdapter(LIMIT_MS, transport([])) });
    const request = client.get('x', { signal: caller.signal });
    caller.abort();
    // The code separates a cancel by the caller from a timeout, which would be ETIMEDOUT.
    await expect(request).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  });
});

describe('requests of the app against a service that never answers', () => {
  let app: { store: Store; reports: Reports };
  beforeAll(() => {
    // The variable exists only while the modules load, so the limit has to be picked up at that
    // moment. The `finally` removes it even when loading fails.
    process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS = String(LIMIT_MS);
    try {
      app = withHost(origin, () => ({
        store: jest.requireActual<Store>('../store'),
        reports: jest.requireActual<Reports>('./reportApi'),
      }));
    } finally {
      delete process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS;
    }
  });

  it('a category page ends its request with the default text', async () => {
    const store = app.store.createAppStore();
    await store.dispatch(app.store.getCategorizedPosts({ categories: 2, page: 1, per_page: 16 }));
    expect(store.getState().posts.categorized).toMatchObject({
      inProgress: false,
      error: 'Sorry, something went wrong. Please try again',
    });
  });

  it('an account step ends its request, so its button works again', async () => {
    const store = app.store.createAppStore();
    // The dispatch resolves instead of rejecting; the failure is found only in the state, where
    // `inProgress` is false again.
    await expect(
      store.dispatch(app.store.checkUserRequest({ email: 'a@example.com' })),
    ).resolves.toBeUndefined();
    expect(store.getState().auth).toMatchObject({
      inProgress: false,
      error: { message: 'Sorry, something went wrong. Please try again' },
    });
  });

  it('an upload fails once nothing has moved for the limit', async () => {
    const form = new FormData();
    form.append('report_media', new Blob(['picture']), 'scene.png');
    const failure = await app.reports.reportApi
      .uploadMedia(form, () => undefined)
      .catch((error: unknown) => error);
    // Only the start of the message is compared, and the missing status confirms that no answer
    // came.
    expect(problemOf(failure)).toMatchObject({ message: expect.stringMatching(/^no answer/) });
    expect(problemOf(failure).status).toBeUndefined();
  });
});
