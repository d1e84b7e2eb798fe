/*
 * Sends hostile and malformed requests to one test server and checks, through a read-only
 * connection to its database, what they did to the stored rows. Two helpers carry most checks:
 * each takes a snapshot of the tables before and after a request, one expecting a refusal with no
 * change, the other a success that touches only named tables. The server, two accounts and one
 * uploaded picture are shared, so rows pile up from test to test and checks compare with the state
 * just before a request. Requests must run one after another, since a parallel write would show up
 * as a change.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { makePng } from './media';
import { noAccountLimits } from './rateLimits';
import { startTestServer, type Answer, type TestServer } from './testServer';

type Rows = Record<string, unknown[]>;
type Call = {
  method: string;
  route: string;
  json?: unknown;
  token?: string;
  body?: BodyInit;
  headers?: Record<string, string>;
};

/**
 * 65 536 bytes, handed to the server at start so that a small buffer is enough to go over it.
 */
const UPLOAD_LIMIT = 64 * 1024;
const sqlLike = [
  `' OR '1'='1`,
  `'; DROP TABLE users; --`,
  `1 OR 1=1`,
  `") UNION SELECT password_hash, email FROM users --`,
  `%' AND 1=0 --`,
  `1; DELETE FROM posts WHERE 1=1`,
  `admin'--`,
  `\u0000'); DELETE FROM sessions; --`,
];

let server: TestServer;
let reader: Database.Database;
/**
 * Counts requests made through send(); direct server.call() requests, such as the setup, are left
 * out.
 */
let hostileSent = 0;
const alice = { email: 'alice@example.com', password: 'alice-pass-1', name: 'Alice' };
const bob = { email: 'bob@example.com', password: 'bob-pass-1', name: 'Bob' };
let aliceToken: string;
let bobToken: string;
let aliceMedia: string;

const picture = makePng(8, 8, [0, 128, 0], [255, 255, 255]);
/**
 * The name and type are what the client claims about the file and are independent of the bytes, so
 * a test can vary one without the other.
 */
function mediaForm(bytes: Buffer, name = 'photo.png', type = 'image/png'): FormData {
  const data = new FormData();
  data.append('report_media', new Blob([new Uint8Array(bytes)], { type }), name);
  return data;
}

beforeAll(async () => {
  // Hundreds of wrong sign-ins and codes from one client: the brute-force limits have tests of their own.
  server = await startTestServer({
    uploadLimitBytes: UPLOAD_LIMIT,
    accountLimits: noAccountLimits,
  });
  // A separate connection sees what the server has committed, not what it merely reports;
  // read-only keeps the checks from altering the data themselves.
  reader = new Database(path.join(server.dataDir, 'velto.sqlite'), { readonly: true });
  aliceToken = (await server.call('POST', '/api/auth/register', { json: alice })).body.data.token;
  bobToken = (await server.call('POST', '/api/auth/register', { json: bob })).body.data.token;
  // Gives Bob a stored choice, so that a later test has a row of his that must stay unchanged.
  await server.call('POST', '/api/category/create', {
    json: { categories: ['sports'] },
    token: bobToken,
  });
  const uploaded = await server.call('POST', '/api/storage/upload', {
    body: mediaForm(picture),
    token: aliceToken,
  });
  // The address of an upload that belongs to Alice; reports in the tests below refer to it.
  aliceMedia = uploaded.body.data.url;
});
afterAll(async () => {
  console.log(`hostile requests sent: ${hostileSent}`);
  reader.close();
  await server.close();
});

/** Every row of every table, in storage order. */
function snapshot(): Rows {
  // Ordinary tables only: the search index (a virtual table and its shadow tables) is derived
  // from posts, which the snapshot holds.
  const tables = reader
    .prepare(
      "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all() as { name: string }[];
  // Ordering by rowid keeps the listing stable between two snapshots and puts newly inserted rows
  // at the end, which newRows() relies on.
  return Object.fromEntries(
    tables.map(({ name }) => [
      name,
      reader.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all(),
    ]),
  );
}

/**
 * Whatever is left of the call after method and route goes on unchanged as the request options.
 */
function send({ method, route, ...options }: Call): Promise<Answer> {
  hostileSent += 1;
  return server.call(method, route, options);
}

/** A refusal: a 4xx with a message for the reader, and not one row changed. */
async function expectRefused(call: Call, status?: number): Promise<Answer> {
  // Must be taken before the request goes out, as it is the state that has to be found again
  // afterwards.
  const before = snapshot();
  const answer = await send(call);
  // Without a given status any 4xx will do, for cases where the exact code is not the point.
  if (status !== undefined) expect(answer.status).toBe(status);
  expect(answer.status).toBeGreaterThanOrEqual(400);
  expect(answer.status).toBeLessThan(500);
  // The pattern asks for at least one visible character, so an empty or blank message fails.
  expect(answer.body).toEqual(expect.objectContaining({ message: expect.stringMatching(/\S/) }));
  expect(snapshot()).toEqual(before);
  return answer;
}

/** An accepted request changes only the tables it owns; the rest stay exactly as they were. */
async function expectAccepted(
  call: Call,
  changes: string[],
): Promise<{ answer: Answer; before: Rows; after: Rows }> {
  const before = snapshot();
  const answer = await send(call);
  expect(answer.status).toBe(200);
  const after = snapshot();
  for (const table of Object.keys(before)) {
    // Tables listed in changes are skipped, not required to change; a caller that cares looks at
    // their rows itself. The table name sits in the compared pair so that a failure shows which
    // table differed.
    if (!changes.includes(table)) expect([table, after[table]]).toEqual([table, before[table]]);
  }
  return { answer, before, after };
}

/**
 * Takes the rows past the former count: with 2 rows before and 3 after, it returns the one at
 * index 2. This holds only while the request adds rows and removes none.
 */
const newRows = (before: Rows, after: Rows, table: string) =>
  (after[table] ?? []).slice((before[table] ?? []).length) as Record<string, unknown>[];

/**
 * URLSearchParams escapes quotes, spaces, & and %, so the hostile text arrives as the value of one
 * parameter and cannot split into several.
 */
const posts = (query: Record<string, string>) =>
  `/api/wordpress/posts?${new URLSearchParams(query).toString()}`;

describe('SQL-like text in every field', () => {
  // An entry holds a label, a function that puts the text into one field of an otherwise ordinary
  // call, and the expected status. Where the status is left out, any 4xx passes.
  const refusedFields: [string, (sql: string) => Call, number?][] = [
    ...['per_page', 'page', 'categories', 'orderby', 'order', 'filter[meta_key]'].map(
      (key): [string, (sql: string) => Call, number] => [
        `posts ?${key}`,
        (sql) => ({ method: 'GET', route: posts({ [key]: sql }) }),
        400,
      ],
    ),
    ...['per_page', 'page'].map((key): [string, (sql: string) => Call, number] => [
      `categories ?${key}`,
      (sql) => ({
        method: 'GET',
        route: `/api/wordpress/categories?${key}=${encodeURIComponent(sql)}`,
      }),
      400,
    ]),
    [
      'user-check email',
      (sql) => ({ method: 'POST', route: '/api/auth/user-check', json: { email: sql } }),
    ],
    [
      'login email',
      (sql) => ({ method: 'POST', route: '/api/auth/login', json: { email: sql, password: 'x' } }),
    ],
    [
      'login password',
      (sql) => ({
        method: 'POST',
        route: '/api/auth/login',
        json: { email: alice.email, password: sql },
      }),
      401,
    ],
    [
      'forgot-password email',
      (sql) => ({ method: 'POST', route: '/api/auth/forgot-password', json: { email: sql } }),
    ],
    ...(['otp', 'email', 'hash'] as const).map((field): [string, (sql: string) => Call] => [
      `otp-verify ${field}`,
      (sql) => ({
        method: 'POST',
        route: '/api/auth/otp-verify',
        json: { otp: '123456', email: alice.email, hash: 'h'.repeat(40), [field]: sql },
      }),
    ]),
    [
      'reset-password ?token',
      (sql) => ({
        method: 'POST',
        route: `/api/auth/reset-password?token=${encodeURIComponent(sql)}`,
        json: { password: 'new-pass-1' },
      }),
      400,
    ],
    ...(['post:/api/category/create', 'put:/api/category/update'] as const).map(
      (target): [string, (sql: string) => Call, number] => {
        // 'put:/api/category/update' splits into the method put and the route. The routes hold no
        // colon of their own, so there are exactly two parts.
        const [method, route] = target.split(':') as [string, string];
        return [
          `${route} categories`,
          (sql) => ({
            method: method.toUpperCase(),
            route,
            json: { categories: ['sports', sql] },
            token: aliceToken,
          }),
          400,
        ];
      },
    ),
    [
      'report mediaUrl',
      (sql) => ({
        method: 'POST',
        route: '/api/report/create',
        json: { name: 'A', location: 'B', story: 'C', mediaUrl: sql },
        token: aliceToken,
      }),
      400,
    ],
    [
      'the bearer token',
      (sql) => ({
        method: 'POST',
        route: '/api/category/create',
        json: { categories: ['sports'] },
        // Control characters cannot go in a header at all.
        headers: { authorization: `Bearer ${sql.replace(/\p{Cc}/gu, '')}` },
      }),
      401,
    ],
  ];

  // Rows of one length: a missing status must not turn into Jest's `done` argument.
  it.each(refusedFields.map(([field, call, status]) => [field, call, status] as const))(
    '%s: refused with a message, nothing changed',
    async (_field, call, status) => {
      // Awaited one by one, because expectRefused() compares the whole database around a single
      // request.
      for (const sql of sqlLike) await expectRefused(call(sql), status);
    },
  );

  it('a search for SQL-like text is only a search', async () => {
    for (const sql of sqlLike) {
      // The empty list means that no table may change: a search only reads.
      const { answer } = await expectAccepted({ method: 'GET', route: posts({ search: sql }) }, []);
      expect(Array.isArray(answer.body.data)).toBe(true);
    }
    // The posts are all still there.
    const { body } = await send({ method: 'GET', route: posts({ per_page: '100' }) });
    expect(body.data.length).toBeGreaterThan(0);
  });

  it('SQL-like names, places and stories are stored as the literal text', async () => {
    for (const [index, sql] of sqlLike.slice(0, 3).entries()) {
      const email = `x${index}'--@velto.example`;
      const signUp = await expectAccepted(
        {
          method: 'POST',
          route: '/api/auth/register',
          json: { email, password: `${sql}-pw`, name: `N ${sql}` },
        },
        ['users', 'sessions'],
      );
      // For the first text the stored name must be N ' OR '1'='1, quotes included: neither
      // escaped, cut short nor run as SQL.
      expect(newRows(signUp.before, signUp.after, 'users')).toEqual([
        expect.objectContaining({ email, name: `N ${sql}`.trim() }),
      ]);

      // The same upload serves all three reports, so one file may back several of them.
      const report = await expectAccepted(
        {
          method: 'POST',
          route: '/api/report/create',
          json: { name: sql, location: sql, story: sql, mediaUrl: aliceMedia },
          token: aliceToken,
        },
        ['reports'],
      );
      // Exactly one new row is expected, with the text unchanged in all three columns.
      expect(newRows(report.before, report.after, 'reports')).toEqual([
        expect.objectContaining({ name: sql, location: sql, story: sql }),
      ]);
    }
    const upload = await expectAccepted(
      {
        method: 'POST',
        route: '/api/storage/upload',
        body: mediaForm(picture, `${sqlLike[1]}.png`),
        token: aliceToken,
      },
      ['uploads'],
    );
    // The client's file name is kept as plain data in original_name, separate from the stored_name
    // column.
    expect(newRows(upload.before, upload.after, 'uploads')).toEqual([
      expect.objectContaining({ original_name: `${sqlLike[1]}.png` }),
    ]);
  });
});

describe('oversize bodies', () => {
  const big = (size: number) => 'x'.repeat(size);
  it.each([
    [
      'a JSON body over 64 KB',
      {
        method: 'POST',
        route: '/api/auth/login',
        json: { email: alice.email, password: big(70_000) },
      },
      413,
    ],
    [
      'a story over 20 000 characters',
      {
        method: 'POST',
        route: '/api/report/create',
        json: { name: 'A', location: 'B', story: big(20_001), mediaUrl: 'M' },
      },
      400,
    ],
    [
      '101 categories',
      {
        method: 'PUT',
        route: '/api/category/update',
        json: { categories: Array(101).fill('sports') },
      },
      400,
    ],
    [
      'a name over 100 characters',
      {
        method: 'POST',
        route: '/api/auth/register',
        json: { email: 'long@example.com', password: 'long-pass', name: big(101) },
      },
      400,
    ],
    ['a search over 200 characters', { method: 'GET', route: posts({ search: big(201) }) }, 400],
  ] as [string, Call, number][])('%s is refused', async (_case, call, status) => {
    // The table of cases is built before beforeAll() has run, when aliceMedia has no value yet.
    // Cases therefore write "M", and the real address is put in here, in the JSON text, quotes
    // included.
    const json = JSON.parse(
      JSON.stringify(call.json ?? null).replace('"M"', JSON.stringify(aliceMedia)),
    );
    // A case without a JSON body, such as the long search, must stay without one; the null used
    // for the replacement above must not be sent.
    await expectRefused(
      { ...call, json: call.json === undefined ? undefined : json, token: aliceToken },
      status,
    );
  });

  it('a file over the upload limit is refused and leaves no row', async () => {
    // The body begins with a real PNG and goes on with 65 537 filler bytes, so it exceeds the
    // limit whatever the picture's own size. The 413 shows that size is the reason for the
    // refusal.
    await expectRefused(
      {
        method: 'POST',
        route: '/api/storage/upload',
        body: mediaForm(Buffer.concat([picture, Buffer.alloc(UPLOAD_LIMIT + 1, 7)])),
        token: aliceToken,
      },
      413,
    );
  });
});

describe('wrong types and malformed bodies', () => {
  // Valid text fields for a report, spread into the cases below so that only the one overwritten
  // field or the media address has a wrong type.
  const report = { name: 'A', location: 'B', story: 'C' };
  it.each([
    ['/api/auth/user-check', { email: 42 }],
    ['/api/auth/user-check', { email: ['alice@example.com'] }],
    ['/api/auth/user-check', { email: null }],
    ['/api/auth/login', { email: alice.email, password: 123456 }],
    ['/api/auth/login', { email: { $ne: null }, password: { $ne: null } }],
    ['/api/auth/register', { email: 'typed@example.com', password: 12345678, name: 'T' }],
    ['/api/auth/register', { email: 'typed@example.com', password: 'typed-pass', name: ['T'] }],
    ['/api/auth/register', { email: 'typed@example.com', password: 'typed-pass', name: true }],
    ['/api/auth/forgot-password', { email: true }],
    ['/api/auth/otp-verify', { otp: 123456, email: alice.email, hash: 'h' }],
    ['/api/category/create', { categories: 'sports' }],
    ['/api/category/create', { categories: [1, 2] }],
    ['/api/category/create', { categories: null }],
    ['/api/category/create', { categories: [{ slug: 'sports' }] }],
    ['/api/report/create', { ...report, name: 7, mediaUrl: 'M' }],
    ['/api/report/create', { ...report, story: ['C'], mediaUrl: 'M' }],
    ['/api/report/create', { ...report, mediaUrl: { url: 'M' } }],
    ['/api/auth/login', []],
    ['/api/auth/login', 'alice@example.com'],
    ['/api/auth/login', null],
  ])('%s refuses %j', async (route, json) => {
    // Works for the odd bodies too: null, an empty array and a bare string all survive the trip
    // through JSON unchanged.
    const withMedia = JSON.parse(JSON.stringify(json).replace('"M"', JSON.stringify(aliceMedia)));
    // A valid token goes along with all of these, so the protected routes get past sign-in and the
    // 400 is about the body.
    await expectRefused({ method: 'POST', route, json: withMedia, token: aliceToken }, 400);
  });

  it.each([
    ['cut-off JSON', { 'content-type': 'application/json' }, '{"email": "alice@exa'],
    [
      'JSON sent as plain text',
      { 'content-type': 'text/plain' },
      JSON.stringify({ email: alice.email }),
    ],
    ['an unknown content type', { 'content-type': 'application/x-evil' }, 'email=alice'],
    [
      'a form body',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'email=alice%40example.com',
    ],
  ])('user-check refuses %s', async (_case, headers, body) => {
    // No exact status is asked for: a body that cannot be parsed and a content type that is not
    // accepted may be refused with different 4xx codes.
    await expectRefused({ method: 'POST', route: '/api/auth/user-check', headers, body });
  });
});

describe('unknown fields', () => {
  it('are ignored when signing up: the server picks id, hash and dates', async () => {
    const { before, after } = await expectAccepted(
      {
        method: 'POST',
        route: '/api/auth/register',
        json: {
          email: 'extra@example.com',
          password: 'extra-pass',
          name: 'Extra',
          id: 1,
          password_hash: 'plain',
          created_at: '1999-01-01',
          isAdmin: true,
        },
      },
      ['users', 'sessions'],
    );
    // The new row is read from the database, because the answer alone would not show which of the
    // extra fields had been stored.
    const [row] = newRows(before, after, 'users');
    expect(row).toEqual(expect.objectContaining({ email: 'extra@example.com', name: 'Extra' }));
    expect(row?.id).not.toBe(1);
    // The prefix shows that the server hashed the password itself and did not take the 'plain'
    // sent as password_hash.
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    expect(row?.created_at).not.toBe('1999-01-01');
  });

  it('cannot file a report or a choice under another user', async () => {
    // Bob's real id, so that the forged user_id below points to an existing user and could not
    // fail merely for being unknown.
    const bobId = (
      reader.prepare('SELECT id FROM users WHERE email = ?').get(bob.email) as { id: number }
    ).id;
    const report = await expectAccepted(
      {
        method: 'POST',
        route: '/api/report/create',
        json: {
          name: 'A',
          location: 'B',
          story: 'C',
          mediaUrl: aliceMedia,
          user_id: bobId,
          id: 999,
          created_at: 'x',
        },
        token: aliceToken,
      },
      ['reports'],
    );
    const [row] = newRows(report.before, report.after, 'reports');
    expect(row).toEqual(expect.objectContaining({ story: 'C' }));
    // With Alice's token the report must not land under Bob, and the id of 999 from the body must
    // not be used either.
    expect(row?.user_id).not.toBe(bobId);
    expect(row?.id).not.toBe(999);

    const choice = await expectAccepted(
      {
        method: 'PUT',
        route: '/api/category/update',
        json: { categories: ['health'], user_id: bobId },
        token: aliceToken,
      },
      ['category_choices'],
    );
    const bobChoice = (rows: Rows) =>
      (rows.category_choices as { user_id: number }[]).find((entry) => entry.user_id === bobId);
    // category_choices is on the list of permitted changes, so expectAccepted() does not compare
    // it. Bob's row is therefore checked here by hand.
    expect(bobChoice(choice.after)).toEqual(bobChoice(choice.before));
  });
});

describe('bearer tokens', () => {
  // Functions, not finished calls: aliceMedia is read when a test runs, after the setup has filled
  // it. Calling one without an argument gives a request with no token.
  const protectedCalls: [string, (token?: string) => Call][] = [
    [
      'category/create',
      (token) => ({
        method: 'POST',
        route: '/api/category/create',
        json: { categories: ['sports'] },
        token,
      }),
    ],
    [
      'category/update',
      (token) => ({
        method: 'PUT',
        route: '/api/category/update',
        json: { categories: ['sports'] },
        token,
      }),
    ],
    [
      'storage/upload',
      (token) => ({
        method: 'POST',
        route: '/api/storage/upload',
        body: mediaForm(picture),
        token,
      }),
    ],
    [
      'report/create',
      (token) => ({
        method: 'POST',
        route: '/api/report/create',
        json: { name: 'A', location: 'B', story: 'C', mediaUrl: aliceMedia },
        token,
      }),
    ],
  ];

  it.each(protectedCalls)(
    '%s refuses a missing, malformed or made-up bearer',
    async (_route, call) => {
      await expectRefused(call(), 401);
      await expectRefused(call('x'), 401);
      await expectRefused(call('A'.repeat(43)), 401);
      // The call is built without a token, so the Authorization header given here is the only
      // credential: the right name and password, but under the Basic scheme.
      await expectRefused(
        { ...call(), headers: { authorization: `Basic ${btoa('alice:alice-pass-1')}` } },
        401,
      );
      // Two valid tokens in one header must not count as either of them.
      await expectRefused(
        { ...call(), headers: { authorization: `Bearer ${aliceToken} ${bobToken}` } },
        401,
      );
    },
  );

  it("another user's bearer cannot attach someone else's upload to a report", async () => {
    // Bob's token is valid, so the answer is 400 and not 401: he is signed in, but the upload in
    // mediaUrl is Alice's.
    await expectRefused(
      {
        method: 'POST',
        route: '/api/report/create',
        json: { name: 'Bob', location: 'B', story: 'C', mediaUrl: aliceMedia },
        token: bobToken,
      },
      400,
    );
  });

  it('a bearer stops working once its user has reset the password', async () => {
    // An account of her own, because the reset ends her session; doing this to Alice or Bob would
    // break the tokens the other tests use.
    const carol = { email: 'carol@example.com', password: 'carol-pass-1', name: 'Carol' };
    const carolToken = (await server.call('POST', '/api/auth/register', { json: carol })).body.data
      .token;
    const { body: asked } = await server.call('POST', '/api/auth/forgot-password', {
      json: { email: carol.email },
    });
    // The code is read from the test outbox, where it arrives as mail. Verification needs it
    // together with the hash from the forgot-password answer, so the two halves come by different
    // ways.
    const outbox = await server.call(
      'GET',
      `/__test/outbox?email=${encodeURIComponent(carol.email)}`,
    );
    const verified = await server.call('POST', '/api/auth/otp-verify', {
      json: { otp: outbox.body.data[0].code, email: carol.email, hash: asked.data.hash },
    });
    // Verifying the code yields a separate token, which is what allows the password change; the
    // code itself is not sent again.
    const resetToken = verified.body.data.token;
    const reset = await server.call('POST', `/api/auth/reset-password?token=${resetToken}`, {
      json: { password: 'carol-pass-2' },
    });
    expect(reset.status).toBe(200);
    // The token from before the reset is tried on all four protected routes, so none of them may
    // go on accepting it.
    for (const [, call] of protectedCalls) await expectRefused(call(carolToken), 401);
    // The reset token is good for one reset only.
    await expectRefused(
      {
        method: 'POST',
        route: `/api/auth/reset-password?token=${resetToken}`,
        json: { password: 'carol-pass-3' },
      },
      400,
    );
  });
});
