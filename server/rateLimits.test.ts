/*
 * Drives the sign-in and password reset routes of a test server and checks when they start to slow
 * down, lock and open again. Time is the shared variable `clock`, which the server reads through
 * `now`, so waits of an hour pass at once and Retry-After can be compared to the second. The tests
 * share one server and one clock that only moves forward; fresh addresses and clients keep their
 * counts apart. The test of the per-client rule starts a second server with smaller counts on the
 * same clock.
 */
import { DEFAULT_ACCOUNT_LIMITS } from './rateLimits';
import { startTestServer, type Answer, type TestServer } from './testServer';

let server: TestServer;
let clock = Date.UTC(2026, 11, 23, 12, 0, 0);
const MINUTE = 60_000;

beforeAll(async () => {
  // The real limits, on a clock the tests move; test mode tells clients apart by their cookie.
  server = await startTestServer({ now: () => clock, accountLimits: DEFAULT_ACCOUNT_LIMITS });
});
afterAll(() => server.close());

/**
 * One counter feeds both helpers, so no generated address or client name repeats and no test
 * inherits counts from another.
 */
let counter = 0;
const freshEmail = () => `limited${(counter += 1)}@example.com`;
const freshClient = () => `client-${(counter += 1)}`;

async function register(email = freshEmail()) {
  const answer = await server.call('POST', '/api/auth/register', {
    json: { email, password: 'right-pass', name: 'Kofi' },
  });
  expect(answer.status).toBe(200);
  return email;
}

/**
 * Tries that leave out the client share the name main, and with it one per-client count. The clock
 * moves in between keep that count below the 20 at which the client itself would be slowed.
 */
const signIn = (email: string, password: string, client = 'main') =>
  server.call('POST', '/api/auth/login', {
    json: { email, password },
    headers: { cookie: `velto_test_client=${client}` },
  });

function expectTooMany(answer: Answer, seconds: number, text: RegExp) {
  expect(answer.status).toBe(429);
  expect(answer.body.message).toMatch(text);
  expect(Number(answer.headers.get('retry-after'))).toBe(seconds);
}

describe('sign-in', () => {
  it.each([
    ['a known account', true],
    ['an unknown address, alike', false],
  ])('%s is slowed after 5 wrong passwords and locked after 10', async (_case, known) => {
    const email = known ? await register() : freshEmail();
    // The fifth try still gets through, because the check before it sees four failures and the
    // waits start once five are counted.
    for (let i = 0; i < 5; i += 1) expect((await signIn(email, 'wrong')).status).toBe(401);
    // Each further try waits twice as long as the one before: 1, 2, 4, 8, 16 s.
    for (const wait of [1, 2, 4, 8, 16]) {
      // A refused try is not counted as a failure, otherwise the waits would not double step by
      // step. Moving the clock by exactly the wait is enough: last failure + delay - now is then
      // 0.
      expectTooMany(await signIn(email, 'wrong'), wait, /Too many wrong passwords/);
      clock += wait * 1000;
      expect((await signIn(email, 'wrong')).status).toBe(401);
    }
    // The tenth wrong password locks the account for 15 minutes, even against the right one.
    expectTooMany(await signIn(email, 'right-pass'), 15 * 60, /try again in 15 minutes/);
    // The lock ends at exactly 15 minutes, and the ten failures have left the window by then too.
    // An unknown address still gets 401, as it has no right password.
    clock += 15 * MINUTE;
    expect((await signIn(email, 'right-pass')).status).toBe(known ? 200 : 401);
  });

  it('forgets wrong passwords once the right one is given', async () => {
    const email = await register();
    for (let i = 0; i < 4; i += 1) await signIn(email, 'wrong');
    expect((await signIn(email, 'right-pass')).status).toBe(200);
    // Had the four earlier failures stayed, the first of these would make five and the second
    // would be answered with 429.
    for (let i = 0; i < 5; i += 1) expect((await signIn(email, 'wrong')).status).toBe(401);
  });

  it('lets at most 10 parallel guesses through, however many arrive at once', async () => {
    const email = await register();
    // Each guess comes from its own client, so only the count of the account can stop them. Of 16
    // tries at most 10 may pass, which leaves at least 6 refused; the waits after five failures
    // may stop them even sooner.
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, i) => signIn(email, `guess-${i}`, freshClient())),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(10);
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(6);
    clock += 15 * MINUTE;
  });

  it('slows and then refuses one client that tries many accounts', async () => {
    // The per-client rule with smaller counts (20 and 50 by default), so the test stays short.
    const perClient = { ...DEFAULT_ACCOUNT_LIMITS.signInPerClient, slowAfter: 3, refuseAfter: 6 };
    const small = await startTestServer({
      now: () => clock,
      accountLimits: { ...DEFAULT_ACCOUNT_LIMITS, signInPerClient: perClient },
    });
    // Callers pass a new address each time, so no account gets near its own limit and only the
    // client's count grows.
    const attempt = (email: string, client: string) =>
      small.call('POST', '/api/auth/login', {
        json: { email, password: 'wrong' },
        headers: { cookie: `velto_test_client=${client}` },
      });
    try {
      const client = freshClient();
      const statuses: number[] = [];
      for (let i = 0; i < 9; i += 1) {
        const answer = await attempt(freshEmail(), client);
        statuses.push(answer.status);
        // Only a short wait is skipped this way. The lock message ends in "15 minutes", does not
        // match, and leaves the clock where it is.
        if (answer.status === 429 && /seconds?$/.test(answer.body.message)) {
          clock += Number(answer.headers.get('retry-after')) * 1000;
        }
      }
      // 3 failures, then each try waits (1 s, 2 s, ...), and the sixth failure locks the client.
      expect(statuses).toEqual([401, 401, 401, 429, 401, 429, 401, 429, 401]);
      const locked = await attempt(freshEmail(), client);
      expectTooMany(locked, 15 * 60, /from this device/);
      // Another client is not affected.
      expect((await attempt(freshEmail(), freshClient())).status).toBe(401);
    } finally {
      await small.close();
    }
  });
});

describe('password reset', () => {
  const askCode = (email: string) =>
    server.call('POST', '/api/auth/forgot-password', { json: { email } });
  const verify = (email: string, hash: string, otp: string) =>
    server.call('POST', '/api/auth/otp-verify', { json: { email, hash, otp } });
  // Takes the first entry of the outbox. The lock test asks for several codes for one address and
  // needs that entry to be the newest.
  const codeOf = async (email: string) =>
    (await server.call('GET', `/__test/outbox?email=${encodeURIComponent(email)}`)).body.data[0]
      .code as string;

  it('sends at most 5 codes per address an hour', async () => {
    const email = await register();
    for (let i = 0; i < 5; i += 1) {
      expect((await askCode(email)).status).toBe(200);
      clock += MINUTE;
    }
    // The codes went out at minutes 0 to 4 and it is now minute 5. The oldest leaves the 60-minute
    // window at minute 60, hence 55 minutes.
    expectTooMany(await askCode(email), 55 * 60, /Too many codes.*55 minutes/);
    expect((await askCode(await register())).status).toBe(200);
    clock += 55 * MINUTE;
    // Only the first code has left the window, which makes room for exactly this one.
    expect((await askCode(email)).status).toBe(200);
    // The known and unknown answers stay as they were.
    expect((await askCode(freshEmail())).status).toBe(404);
  });

  it('locks the reset of an address after 10 wrong codes over its codes', async () => {
    const email = await register();
    let last = { hash: '', code: '' };
    // Five wrong codes against each of two codes make ten, which shows that the count belongs to
    // the address and does not start again with a new code.
    for (let round = 0; round < 2; round += 1) {
      last = { hash: (await askCode(email)).body.data.hash, code: await codeOf(email) };
      // Picks another value in the one case where the real code is 000000, so that the guess is
      // surely wrong.
      const wrong = last.code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i += 1)
        expect((await verify(email, last.hash, wrong)).status).toBe(400);
    }
    // Even the right code is refused during the lock, and so is asking for a new one.
    expectTooMany(await verify(email, last.hash, last.code), 60 * 60, /locked/);
    expectTooMany(await askCode(email), 60 * 60, /locked/);
    clock += 60 * MINUTE;
    const fresh = (await askCode(email)).body.data.hash;
    expect((await verify(email, fresh, await codeOf(email))).status).toBe(200);
  });
});
