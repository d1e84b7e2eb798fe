/*
 * Takes the eyewitness report form from picking a file to the stored database row, in a browser
 * with the services running. A test usually signs in a new reader with openForm, picks a file with
 * attach, fills in the text and submits, while addFault delays or drops a chosen request. Fixture
 * files share one temporary folder that is removed at the end. Faults and response waits are set
 * up before the action that sends the request, or they could miss it.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32 } from 'node:zlib';

import { ACCEPTED_TYPES_TEXT } from '../server/uploadTypes';
import {
  addFault,
  baseUrl,
  createUser,
  openPage,
  storeSession,
  waitForApiResponse,
  type TestPage,
} from './support';

/**
 * A dropped upload and a dropped send are both expected to show this same text.
 */
const connectionText = 'Could not reach the newsroom. Check your connection and try again.';
/**
 * IEND carries no data, so it is 4 bytes of length, 4 of type and 4 of checksum: 12 in all.
 */
const pngEnd = 12; // the IEND chunk

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'velto-report-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Builds one PNG chunk: a big-endian length, the type, the data and a checksum. The length counts
 * the data alone, while the checksum covers type and data. For 10 bytes of data the length says
 * 10, the body is 14 bytes and the chunk is 22.
 */
function privateChunk(data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // Letter case carries meaning in a PNG chunk type: the small first letter marks the chunk as
  // optional for decoders, the small second letter as private.
  const body = Buffer.concat([Buffer.from('vlTo', 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A seeded post picture, padded with a private chunk that viewers skip, so its upload takes a while. */
async function seededPicture(
  name: string,
  padding: number,
): Promise<{ file: string; bytes: Buffer }> {
  const response = await fetch(`${baseUrl()}/images/posts/3.png`);
  const png = Buffer.from(await response.arrayBuffer());
  // IEND must stay the last chunk, so the padding goes in just before it. A padding of 0 still
  // adds an empty chunk, which makes the file 12 bytes longer than the seeded one.
  const bytes = Buffer.concat([
    png.subarray(0, png.length - pngEnd),
    privateChunk(randomBytes(padding)),
    png.subarray(-pngEnd),
  ]);
  const file = path.join(folder, name);
  writeFileSync(file, bytes);
  return { file, bytes };
}

function writeFixture(name: string, bytes: Buffer): string {
  const file = path.join(folder, name);
  writeFileSync(file, bytes);
  return file;
}

/** A signed-in reader on the report form. */
async function openForm(): Promise<TestPage & { user: Awaited<ReturnType<typeof createUser>> }> {
  const user = await createUser({ name: 'Kofi Mensah' });
  const testPage = await openPage('/');
  await storeSession(testPage.page, user);
  // The session was stored after the first load, so the app has to start again to pick it up.
  await testPage.page.reload();
  await testPage.page.getByRole('tab', { name: 'Eye Witness Report' }).click();
  await testPage.page.getByRole('button', { name: /^Add File/ }).waitFor();
  // Adds the user to the object openPage returned, not to a copy, so the page's error list stays
  // the same one.
  return Object.assign(testPage, { user });
}

async function attach(testPage: TestPage, file: string): Promise<void> {
  // The wait for the chooser starts before the click; the other way round, the event could fire
  // with nobody listening. The function returns once the file is set, so callers wait for the
  // upload's outcome themselves.
  const [chooser] = await Promise.all([
    testPage.page.waitForEvent('filechooser'),
    testPage.page.getByRole('button', { name: /^Add File/ }).click(),
  ]);
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(file);
}

async function fill(testPage: TestPage, fields: { name: string; location: string; story: string }) {
  await testPage.page.getByLabel('Fullname').fill(fields.name);
  await testPage.page.getByLabel('Location').fill(fields.location);
  await testPage.page.getByLabel('Details').fill(fields.story);
}

/**
 * Promise.all keeps the order of the labels, so results can be compared with a name, location,
 * story array.
 */
const fieldValues = (testPage: TestPage) =>
  Promise.all(
    ['Fullname', 'Location', 'Details'].map((label) =>
      testPage.page.getByLabel(label).inputValue(),
    ),
  );

it('uploads a picture with rising progress, sends the report and comes back to an empty form', async () => {
  const testPage = await openForm();
  const { page } = testPage;
  const { file, bytes } = await seededPicture('harbour-fire.png', 24 * 1024 * 1024);
  // The services wait before reading, so the browser's progress stops partway for a moment.
  await addFault({ path: '/api/storage/upload', kind: 'delay', delayMs: 1500, times: 1 }, testPage);

  // Created before the file is picked and awaited further down, so the response can't slip by
  // while the progress is being checked.
  const uploaded = waitForApiResponse(testPage, '/api/storage/upload');
  await attach(testPage, file);
  const partway = await page.waitForFunction(() => {
    const shown = Array.from(document.querySelectorAll('div')).map(
      (element) => element.textContent ?? '',
    );
    // Takes one or two digits, so '42%' gives 42 and '100%' doesn't match. For '0%' the function
    // returns false and polling goes on, which leaves results from 1 to 99.
    const percent = shown
      .map((text) => /^(\d{1,2})%$/.exec(text)?.[1])
      .find((digits) => digits !== undefined);
    return percent !== undefined && Number(percent) >= 1 ? Number(percent) : false;
  });
  expect(await partway.jsonValue()).toBeLessThan(100);
  // Midway the box takes no new pick: touching it opens no file chooser.
  const busyBox = page.getByRole('button', { name: /^Uploading, \d+ per cent$/ });
  // force skips Playwright's checks that the element can be clicked, so the click is tried even if
  // the box is disabled.
  await busyBox.click({ force: true });
  expect(await page.locator('input[type=file]').count()).toBe(0);
  expect((await uploaded).status()).toBe(200);
  await page.getByText('harbour-fire.png').waitFor();

  const fields = {
    name: 'Kofi Mensah',
    location: 'Tema harbour',
    story: 'Smoke over the <b>docks</b> & "quay"',
  };
  await fill(testPage, fields);
  const sent = waitForApiResponse(testPage, '/api/report/create');
  await page.getByRole('button', { name: 'SUBMIT REPORT' }).click();
  const answer = await (await sent).json();
  await page.getByText('REPORTED', { exact: true }).waitFor();

  const { mediaUrl } = answer.data as { mediaUrl: string };
  const served = await fetch(mediaUrl);
  expect(served.status).toBe(200);
  // Compares the complete file, private chunk included, so a picture that was re-encoded on the
  // way would fail.
  expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  // Opened read-only, so the test can't change the database it inspects.
  const db = new Database(path.join(process.env.VELTO_E2E_DATA_DIR ?? '', 'velto.sqlite'), {
    readonly: true,
  });
  try {
    const stored = db
      .prepare(
        `SELECT reports.name, reports.location, reports.story, uploads.stored_name, uploads.original_name, uploads.mime_type
         FROM reports JOIN uploads ON uploads.id = reports.upload_id JOIN users ON users.id = reports.user_id
         WHERE users.email = ?`,
      )
      .all(testPage.user.email);
    // The list must hold exactly one row, so a report stored twice would fail. The story has to
    // come back with its tags, ampersand and quotes as typed, and the stored name is the last part
    // of the media address.
    expect(stored).toEqual([
      {
        ...fields,
        stored_name: path.basename(new URL(mediaUrl).pathname),
        original_name: 'harbour-fire.png',
        mime_type: 'image/png',
      },
    ]);
  } finally {
    db.close();
  }

  await page.getByRole('button', { name: /back/i }).first().click();
  await page.getByRole('button', { name: /^Add File/ }).waitFor();
  expect(await fieldValues(testPage)).toEqual(['', '', '']);
  expect(testPage.errors).toEqual([]);
});

// The content column holds functions, so the large buffer is built when its case runs, not while
// tests are collected. Its 12 header bytes plus 50 * 1024 * 1024 come to 52,428,812, just 12 over
// the limit.
it.each([
  [
    'a file over the size limit',
    'too-big.mp4',
    // An MP4's first bytes, so only its size is wrong.
    () =>
      Buffer.concat([
        Buffer.from('\x00\x00\x00\x20ftypisom', 'latin1'),
        Buffer.alloc(50 * 1024 * 1024, 1),
      ]),
    'The file is larger than 50 MB',
  ],
  [
    'a refused type',
    'notes.txt',
    () => Buffer.from('not a picture'),
    `Only ${ACCEPTED_TYPES_TEXT} files can be uploaded`,
  ],
])('shows the services message for %s', async (_case, name, content, message) => {
  const testPage = await openForm();
  await attach(testPage, writeFixture(name, content()));
  await testPage.page.getByText(message).waitFor();
  await fill(testPage, { name: 'Kofi', location: 'Accra', story: 'Flooding' });
  await testPage.page.getByRole('button', { name: 'SUBMIT REPORT' }).click();
  // The three text fields are filled in, so it is the refused file that leaves the form
  // incomplete.
  await testPage.page.getByText('Fields or file can not be empty').waitFor();
});

it('keeps everything and says so when the connection drops while sending', async () => {
  const testPage = await openForm();
  const { page } = testPage;
  const { file } = await seededPicture('road.png', 0);
  await attach(testPage, file);
  await page.getByText('road.png').waitFor();
  const fields = { name: 'Efua', location: 'Cape Coast', story: 'A fallen tree blocks the road' };
  await fill(testPage, fields);
  // With times set to 1 the fault uses itself up on the first send, and the second press gets
  // through.
  await addFault({ path: '/api/report/create', kind: 'drop', times: 1 }, testPage);
  await page.getByRole('button', { name: 'SUBMIT REPORT' }).click();
  await page.getByText(connectionText).waitFor();
  expect(await fieldValues(testPage)).toEqual([fields.name, fields.location, fields.story]);
  // The file name is still there, and the second send goes out without picking the file again.
  await page.getByText('road.png').waitFor();

  // The same report goes through once the connection is back.
  const sent = waitForApiResponse(testPage, '/api/report/create');
  await page.getByRole('button', { name: 'SUBMIT REPORT' }).click();
  expect((await sent).status()).toBe(200);
  await page.getByText('REPORTED', { exact: true }).waitFor();
});

it('shows the connection text when the upload is cut off', async () => {
  const testPage = await openForm();
  // Picking the file starts the upload without a further press, so the fault must be set before
  // attach.
  await addFault({ path: '/api/storage/upload', kind: 'drop', times: 1 }, testPage);
  const { file } = await seededPicture('cut.png', 0);
  await attach(testPage, file);
  await testPage.page.getByText(connectionText).waitFor();
  await testPage.page.getByRole('button', { name: /^Add File/ }).waitFor();
});
