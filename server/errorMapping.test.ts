/*
 * Makes the database refuse inserts under a running test server and checks that clients get a
 * general 500 while the cause goes to the log. The tests share one server, a second connection to
 * its database file and an array that collects log lines. A test installs a failing trigger
 * through that connection, and the hook after it drops the trigger and empties the log, so the
 * next test starts with working storage.
 */
import Database from 'better-sqlite3';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { makePng } from './media';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
let direct: Database.Database;
const logLines: string[] = [];
const failed = { message: 'Sorry, the service failed. Please try again' };

beforeAll(async () => {
  server = await startTestServer({
    logger: { level: 'error', stream: { write: (line: string) => logLines.push(line) } },
  });
  // Opened only after the server has started, because the server is what creates the database file
  // and its tables.
  direct = new Database(path.join(server.dataDir, 'velto.sqlite'));
});
afterAll(async () => {
  direct.close();
  await server.close();
});
afterEach(() => {
  direct.exec('DROP TRIGGER IF EXISTS storage_fails');
  // Setting the length empties the array in place; the logger's stream keeps pushing to this same
  // array.
  logLines.length = 0;
});

/** Every insert into `table` fails as a full or read-only disk would make it. */
const failInserts = (table: string) =>
  direct.exec(
    `CREATE TRIGGER storage_fails BEFORE INSERT ON ${table}
     BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
  );

const account = (email: string) => ({ email, password: 'secret-one', name: 'Abena' });

describe('failures of our storage', () => {
  it('a sign-up the database cannot store is a logged 500, not "already exists"', async () => {
    failInserts('users');
    const answer = await server.call('POST', '/api/auth/register', {
      json: account('full@example.com'),
    });
    expect(answer).toMatchObject({ status: 500, body: failed });
    expect(logLines.join('')).toMatch(/"level":50.*database or disk is full/);
  });

  it('an upload whose row cannot be written is a logged 500 and leaves no file', async () => {
    const { body } = await server.call('POST', '/api/auth/register', {
      json: account('uploader@example.com'),
    });
    // The trigger comes after the sign-up, which needs working storage to hand out the token used
    // below.
    failInserts('uploads');
    const form = new FormData();
    const picture = makePng(8, 8, [1, 2, 3], [4, 5, 6]);
    form.append(
      'report_media',
      new Blob([new Uint8Array(picture)], { type: 'image/png' }),
      'a.png',
    );
    const answer = await server.call('POST', '/api/storage/upload', {
      body: form,
      token: body.data.token,
    });
    expect(answer).toMatchObject({ status: 500, body: failed });
    expect(logLines.join('')).toMatch(/"level":50.*database or disk is full/);
    // This test has no successful upload before it, so an empty folder proves that the failed one
    // left nothing.
    expect(readdirSync(path.join(server.dataDir, 'uploads'))).toEqual([]);
  });

  it('two sign-ups for one address at once: one account, the other a 409', async () => {
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        server.call('POST', '/api/auth/register', { json: account('twice@example.com') }),
      ),
    );
    // The order of the answers is not fixed, so the statuses are sorted: one request wins with 200
    // and the other two get 409.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409]);
    expect(answers.find((answer) => answer.status === 409)?.body).toEqual({
      message: 'An account with this e-mail address already exists',
    });
    // A duplicate address is the client's conflict, not a storage failure, so nothing may be
    // logged at error level.
    expect(logLines).toEqual([]);
  });
});
