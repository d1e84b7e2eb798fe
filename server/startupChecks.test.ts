/*
 * Starts the server on data folders in various states and checks that it either creates a seeded
 * database or refuses with a message naming the file. Most cases first run a normal start to get a
 * realistic folder, then damage or alter the closed database and start again.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { openDb } from './db';

const folders: string[] = [];
function freshFolder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-start-'));
  folders.push(dir);
  return dir;
}
afterAll(() => folders.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Closes the server as soon as it is built, which releases the database file before a test damages
 * or reopens it. A refused start rejects this promise.
 */
const start = (dataDir: string) =>
  buildServer({ dataDir, webDir: path.join(dataDir, 'no-web') }).then((app) => app.close());

/** A data folder that has been used: seeded database, uploads folder. */
async function usedFolder(): Promise<{ dataDir: string; file: string }> {
  const dataDir = freshFolder();
  await start(dataDir);
  return { dataDir, file: path.join(dataDir, 'velto.sqlite') };
}

describe('start-up', () => {
  // The folders are given as functions so that they are made when the test runs, not while the
  // cases are being listed.
  it.each([
    ['a missing folder', () => path.join(freshFolder(), 'new')],
    ['an empty folder', () => freshFolder()],
  ])('creates and seeds the database in %s', async (_case, folder) => {
    const dataDir = folder();
    await start(dataDir);
    const db = new Database(path.join(dataDir, 'velto.sqlite'), { readonly: true });
    expect(
      (db.prepare('SELECT count(*) AS n FROM posts').get() as { n: number }).n,
    ).toBeGreaterThan(400);
    db.close();
  });

  it.each([
    ['missing', (file: string) => rmSync(file)],
    ['empty', (file: string) => writeFileSync(file, '')],
  ])(
    'refuses the database file when %s, in a folder that holds other data',
    async (state, damage) => {
      const { dataDir, file } = await usedFolder();
      damage(file);
      await expect(start(dataDir)).rejects.toThrow(`${file} is ${state}, but the data folder`);
    },
  );

  it.each([
    ['overwritten pages', 2],
    ['an overwritten header', 0],
  ])('refuses a file with %s, naming it', async (_case, firstPage) => {
    const { dataDir, file } = await usedFolder();
    const pageSize = 4096;
    // Mode r+ writes in place without emptying the file. From page 2, twenty pages of 4096 bytes
    // cover offsets 8192 up to 90112.
    const fd = openSync(file, 'r+');
    for (let page = firstPage; page < firstPage + 20; page += 1) {
      writeSync(fd, randomBytes(pageSize), 0, pageSize, page * pageSize);
    }
    closeSync(fd);
    await expect(start(dataDir)).rejects.toThrow(`${file} is damaged`);
  });

  it('refuses a schema newer than the code knows', async () => {
    const { dataDir, file } = await usedFolder();
    const db = new Database(file);
    // The file stays sound, so it passes the damage check and is refused for its version alone.
    db.pragma('user_version = 99');
    db.close();
    await expect(start(dataDir)).rejects.toThrow(`${file} has schema version 99, newer than`);
  });

  it('commits with synchronous FULL on every start, not only the first', async () => {
    const { dataDir } = await usedFolder();
    const db = openDb(dataDir);
    // SQLite reports FULL as 2. This setting belongs to the connection and must be made on each
    // open, whereas WAL mode is stored in the file.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
  });
});
