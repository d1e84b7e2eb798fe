/*
 * Exercises the account routes end to end on one test server shared by the whole file: sign-up and
 * sign-in, category choice, and password recovery. The helpers create accounts and fetch reset
 * codes from the test outbox, so a test can play both the app and the mailbox. The server reads
 * its time from a clock variable that tests move forward, and writes its log into an array that
 * the last test searches. Accounts, clock and log carry over from test to test, so tests work on
 * fresh addresses.
 */
import { requestLogSerializers } from './app';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
/**
 * The server reads this through the callback passed as now, so adding to it ages codes, tokens and
 * sessions without waiting. It is not set back between tests.
 */
let clock = Date.UTC(2026, 11, 23, 12, 0, 0);
const logLines: string[] = [];

beforeAll(async () => {
  // The serializers are the ones app.ts exports for real request logs, so the log test checks the
  // same rule about leaving out queries.
  server = await startTestServer({
    now: () => clock,
    logger: {
      level: 'info',
      timestamp: false,
      serializers: requestLogSerializers,
      stream: { write: (line: string) => logLines.push(line) },
    },
  });
});
afterAll(() => server.close());

let counter = 0;
const freshEmail = () => `reader${(counter += 1)}@example.com`;

/**
 * The status check sits here so that a broken sign-up fails at its cause and not later in the
 * calling test. The plain password is returned along with the session token, for tests that sign
 * in again.
 */
async function register(email = freshEmail(), password = 'secret-one') {
  const { status, body } = await server.call('POST', '/api/auth/register', {
    json: { email, password, name: 'Ama Owusu' },
  });
  expect(status).toBe(200);
  return { email, password, token: body.data.token as string, user: body.data.user };
}

/**
 * The answer holds only the handle, under the name hash. The code itself travels by mail, so it is
 * read from the outbox route of test mode. Taking entry 0 relies on the newest mail coming first,
 * which matters when one address asks twice.
 */
async function requestCode(email: string) {
  const { status, body } = await server.call('POST', '/api/auth/forgot-password', {
    json: { email },
  });
  expect(status).toBe(200);
  const outbox = await server.call('GET', `/__test/outbox?email=${encodeURIComponent(email)}`);
  return { hash: body.data.hash as string, code: outbox.body.data[0].code as string };
}

const verify = (email: string, hash: string, otp: string) =>
  server.call('POST', '/api/auth/otp-verify', { json: { email, hash, otp } });

describe('sign-up and sign-in', () => {
  it('tells unknown from known addresses, as the e-mail step needs', async () => {
    const email = freshEmail();
    const unknown = await server.call('POST', '/api/auth/user-check', { json: { email } });
    expect(unknown.status).toBe(404);
    // The 404 still carries data, so a client can tell an unknown address from a missing route.
    expect(unknown.body).toEqual({ message: expect.any(String), data: { exists: false } });

    const { user } = await register(email);
    expect(user).toEqual(expect.objectContaining({ name: 'Ama Owusu', categories: [] }));
    const known = await server.call('POST', '/api/auth/user-check', { json: { email } });
    expect(known.body).toEqual({ data: { exists: true } });
  });

  it('signs in with the right password only, whatever the case of the address', async () => {
    const { email, password } = await register();
    const wrong = await server.call('POST', '/api/auth/login', {
      json: { email, password: 'nope' },
    });
    expect(wrong.status).toBe(401);
    expect(wrong.body.message).toEqual(expect.any(String));
    const right = await server.call('POST', '/api/auth/login', {
      json: { email: email.toUpperCase(), password },
    });
    expect(right.status).toBe(200);
    expect(right.body.data).toEqual({
      token: expect.any(String),
      user: expect.objectContaining({ email }),
    });
  });

  it('refuses a second account for one address', async () => {
    const { email } = await register();
    const again = await server.call('POST', '/api/auth/register', {
      json: { email, password: 'another1', name: 'B' },
    });
    expect(again.status).toBe(409);
  });

  // The fields of a row are spread over a valid address, so each row breaks one rule. 'five5' has
  // five characters where six are needed, three blanks pass the length check but fail the pattern,
  // and 12345 must not be turned into text.
  it.each([
    ['no name', { password: 'secret-one' }],
    ['a short password', { password: 'five5', name: 'A' }],
    ['a blank name', { password: 'secret-one', name: '   ' }],
    ['a number as e-mail', { password: 'secret-one', name: 'A', email: 12345 }],
    ['a list as password', { password: ['secret-one'], name: 'A' }],
    ['an address without @', { password: 'secret-one', name: 'A', email: 'reader.example.com' }],
  ])('refuses a sign-up with %s and stores nothing', async (_label, fields) => {
    const email = freshEmail();
    const { status, body } = await server.call('POST', '/api/auth/register', {
      json: { email, ...fields },
    });
    expect(status).toBe(400);
    expect(body).toEqual({ message: expect.any(String) });
    const check = await server.call('POST', '/api/auth/user-check', { json: { email } });
    expect(check.status).toBe(404);
  });

  // These bodies are sent as raw text so that they reach the server's own parser unchanged. The
  // filler of 100,000 characters is above the 65,536 bytes allowed for JSON, hence 413 and not
  // 400.
  it.each([
    ['malformed JSON', '{"email": "a@b.co",', 400],
    ['a JSON text instead of a record', '"a@b.co"', 400],
    ['an oversized body', JSON.stringify({ email: 'a@b.co', filler: 'x'.repeat(100_000) }), 413],
  ])('answers %s with a message', async (_label, text, expected) => {
    const { status, body } = await server.call('POST', '/api/auth/user-check', {
      body: text,
      headers: { 'content-type': 'application/json' },
    });
    expect(status).toBe(expected);
    expect(body).toEqual({ message: expect.any(String) });
  });
});

describe('category choice', () => {
  // Forty-three characters fit the 20 to 200 that the header pattern accepts, so the second row is
  // refused by the session lookup and not by the pattern.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('needs a bearer token (%s)', async (_label, token) => {
    const { status } = await server.call('POST', '/api/category/create', {
      json: { categories: ['sports'] },
      token,
    });
    expect(status).toBe(401);
  });

  it('stores the choice, replaces it on update and returns it with later sign-ins', async () => {
    const { email, password, token } = await register();
    const created = await server.call('POST', '/api/category/create', {
      json: { categories: ['sports', 'business'] },
      token,
    });
    expect(created.body.data.categories).toEqual(['sports', 'business']);
    const updated = await server.call('PUT', '/api/category/update', {
      json: { categories: ['health'] },
      token,
    });
    expect(updated.body.data.categories).toEqual(['health']);
    const login = await server.call('POST', '/api/auth/login', { json: { email, password } });
    // A user record holds its choice as a list of one record, which in turn holds the slugs, hence
    // the nesting. Only 'health' is left because the update replaced the first choice.
    expect(login.body.data.user.categories).toEqual([
      expect.objectContaining({ categories: ['health'] }),
    ]);
  });

  // The first row is well formed and fails at the slug lookup, where one unknown slug refuses the
  // whole list. The other two fail the schema.
  it.each([
    ['a slug the site lacks', ['sports', 'astrology']],
    ['a text instead of a list', 'sports'],
    ['numbers', [14]],
  ])('refuses %s', async (_label, categories) => {
    const { token } = await register();
    const { status } = await server.call('PUT', '/api/category/update', {
      json: { categories },
      token,
    });
    expect(status).toBe(400);
  });
});

describe('password recovery', () => {
  it('e-mails a code, trades it once for a reset token, and the token sets a new password once', async () => {
    const { email, password, token: oldSession } = await register();
    const { hash, code } = await requestCode(email);
    expect(code).toMatch(/^\d{6}$/);

    const verified = await verify(email, hash, code);
    expect(verified.status).toBe(200);
    const resetToken = verified.body.data.token;
    // The first check marked the code as used, so the same correct code is now refused.
    expect((await verify(email, hash, code)).status).toBe(400);

    const reset = (newPassword: string) =>
      server.call('POST', `/api/auth/reset-password?token=${encodeURIComponent(resetToken)}`, {
        json: { password: newPassword },
      });
    const first = await reset('brand-new-1');
    expect(first.body).toEqual(expect.objectContaining({ success: true }));
    const reused = await reset('brand-new-2');
    expect(reused.status).toBe(400);
    expect(reused.body.message).toEqual(expect.any(String));

    const oldLogin = await server.call('POST', '/api/auth/login', { json: { email, password } });
    expect(oldLogin.status).toBe(401);
    const newLogin = await server.call('POST', '/api/auth/login', {
      json: { email, password: 'brand-new-1' },
    });
    expect(newLogin.status).toBe(200);
    // An empty list is a valid choice, so the 401 comes from the session, which the password reset
    // deleted.
    const withOldSession = await server.call('PUT', '/api/category/update', {
      json: { categories: [] },
      token: oldSession,
    });
    expect(withOldSession.status).toBe(401);
  });

  it('refuses a wrong code, and after five wrong codes even the right one', async () => {
    const { email } = await register();
    const { hash, code } = await requestCode(email);
    // A random code could happen to be 000000, so the wrong guess switches to 111111 in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await verify(email, hash, wrong);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toEqual(expect.any(String));
    }
    // Five wrong tries have used up the allowed attempts, so the sixth is refused before the code
    // is compared.
    expect((await verify(email, hash, code)).status).toBe(400);
  });

  it('refuses an expired code and an expired reset token', async () => {
    const { email } = await register();
    const { hash, code } = await requestCode(email);
    // Eleven minutes is one more than the ten a code lives by default.
    clock += 11 * 60_000;
    const answer = await verify(email, hash, code);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/expired/);

    // The first code has run out, so a new one is needed to get a reset token. That token lives 30
    // minutes and is then tried after 31.
    const fresh = await requestCode(email);
    const { body } = await verify(email, fresh.hash, fresh.code);
    clock += 31 * 60_000;
    const reset = await server.call('POST', `/api/auth/reset-password?token=${body.data.token}`, {
      json: { password: 'too-late-1' },
    });
    expect(reset.status).toBe(400);
  });

  it('a new code replaces the earlier one, and a code works only with its own address', async () => {
    const { email } = await register();
    const other = await register();
    const first = await requestCode(email);
    const second = await requestCode(email);
    expect((await verify(email, first.hash, first.code)).status).toBe(400);
    // This try finds no row, because the handle is looked up together with the address. It
    // therefore neither uses up the code nor counts as an attempt, and the next line can still
    // succeed.
    expect((await verify(other.email, second.hash, second.code)).status).toBe(400);
    expect((await verify(email, second.hash, second.code)).status).toBe(200);
  });

  it.each([
    ['an unknown address', '/api/auth/forgot-password', { email: 'nobody@example.com' }, 404],
    ['a reset without token', '/api/auth/reset-password', { password: 'secret-one' }, 400],
    [
      'an unknown reset token',
      '/api/auth/reset-password?token=abc',
      { password: 'secret-one' },
      400,
    ],
    ['a code check without hash', '/api/auth/otp-verify', { email: 'a@b.co', otp: '123456' }, 400],
  ])('refuses %s', async (_label, route, json, status) => {
    const answer = await server.call('POST', route, { json });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('never writes a password, code or token to the log', async () => {
    const { email, password, token } = await register(freshEmail(), 'log-secret-pw');
    const { hash, code } = await requestCode(email);
    const verified = await verify(email, hash, code);
    const resetToken = verified.body.data.token;
    await server.call('POST', `/api/auth/reset-password?token=${resetToken}`, {
      json: { password: 'log-secret-new' },
    });
    // The password is left unquoted, so the body is not valid JSON. A parser may quote its input
    // in the error, so both the answer and the log are searched for it.
    const broken = await server.call('POST', '/api/auth/login', {
      body: `{"email": "${email}", "password": log-secret-raw}`,
      headers: { 'content-type': 'application/json' },
    });
    expect(broken.status).toBe(400);
    expect(JSON.stringify(broken.body)).not.toContain('log-secret-raw');
    const log = logLines.join('\n');
    // Shows that log lines were really captured; with an empty log the checks below would pass
    // without testing anything.
    expect(log).toContain('outbox');
    for (const secret of [password, 'log-secret-new', 'log-secret-raw', token, resetToken, hash]) {
      expect(log).not.toContain(secret);
    }
    // The code must not stand alone as six digits. Inside a longer run of digits, such as a time
    // or an id, it is no leak: 123456 within 91234567 does not count.
    expect(log).not.toMatch(new RegExp(`(?<!\\d)${code}(?!\\d)`));
  });
});
