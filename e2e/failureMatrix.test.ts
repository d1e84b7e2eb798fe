/*
 * Crosses a table of requests with a fixed set of faults and checks what the browser shows in each
 * case. A row tells how to reach its request, send it, recognise the failure and carry on; runCase
 * plays one row under one fault on a page of its own. Start-up requests need the fault before the
 * home page loads, while other rows get it only after prepare has finished. A row's cases run
 * concurrently and share the results map, the case counter and a temporary folder, which afterAll
 * removes before printing the table.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import {
  addFault,
  baseUrl,
  clearFaults,
  createUser,
  latestCode,
  openPage,
  uniqueEmail,
  type Fault,
  type TestPage,
  type TestUser,
} from './support';

// Every request the app sends, under every fault a phone meets: what the reader sees, and that
// nothing leaks or breaks on the way. The table printed at the end is the matrix.

const SERVICE_MESSAGE = 'The newsroom service is resting';
const DEFAULT_TEXT = 'Sorry, something went wrong. Please try again';
const NO_CONNECTION_TEXT = 'Could not reach the newsroom. Check your connection and try again.';
/**
 * Counts twice: as the length of the delay fault and as part of each test's time limit, 10,000 +
 * 110,000 = 120,000 ms. A longer delay therefore extends the limit with it.
 */
const DELAY_MS = 10_000;

/**
 * The keys are also the FaultName type and the column headings of the printed table, so a new
 * entry adds a column and one more case to every row. `satisfies` checks the values against Fault
 * while keeping the literal key names.
 */
const faultKinds = {
  dropped: { kind: 'drop' },
  '500 {message}': { status: 500, body: { message: SERVICE_MESSAGE } },
  '500 empty': { status: 500 },
  '200 HTML': {
    kind: 'wrongShape',
    contentType: 'text/html',
    body: '<!doctype html><html><body><h1>Bad gateway</h1></body></html>',
  },
  '200 no data': { kind: 'wrongShape', body: { message: 'ok' } },
  '200 data wrong type': { kind: 'wrongShape', body: { data: 'ok' } },
  '10 s delay': { kind: 'delay', delayMs: DELAY_MS },
} satisfies Record<string, Omit<Fault, 'path'>>;
type FaultName = keyof typeof faultKinds;
const faultNames = Object.keys(faultKinds) as FaultName[];

/** One case under way: its page, the reader it signed in (if any) and the secrets it used. */
type Run = TestPage & { secrets: string[]; user?: TestUser; notes: string[] };

/**
 * A row without atStart must have send: runCase calls it with a non-null assertion, which the type
 * does not enforce. For atStart rows, prepare causes the request itself.
 */
type Row = {
  request: string;
  target: Pick<Fault, 'path' | 'method' | 'query'>;
  /** Requests sent while the page loads need their fault in place before it loads. */
  atStart?: boolean;
  /** Brings the page to where the next action sends the request (opens it, for start-up requests). */
  prepare: (run: Run) => Promise<void>;
  /** The reader's action that sends it; not for start-up requests. */
  send?: (run: Run) => Promise<void>;
  /** What the reader sees after a failure whose answer gives `text` (or none). */
  failed: (run: Run, text: string) => Promise<void>;
  /** The text the reader gets for a failure; the service's message where the flow shows it. */
  textFor: (fault: FaultName) => string;
  /** While the request is slow: the busy indicator the flow shows. */
  busy: (run: Run) => Promise<void>;
  /** With the service back: the way on, ending where success leads. */
  wayOn: (run: Run) => Promise<void>;
  /** What success looks like, for a delayed answer that arrives in the end. */
  succeeded: (run: Run) => Promise<void>;
  /**
   * Faults whose answer this request reads differently, with what the reader then sees: an answer
   * that the request takes as it is (no way on needed), or one after which the flow stays put.
   */
  readAs?: Partial<Record<FaultName, { sees: (run: Run) => Promise<void>; thenWayOn: boolean }>>;
};

/**
 * Keyed by the row's request name, so names must be unique or a later row replaces an earlier one.
 * Insertion order becomes the order of the printed lines.
 */
const results = new Map<string, Map<FaultName, string>>();
let casesTried = 0;

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'velto-matrix-'));
});
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
  // The 7 is the length of the heading "request". It keeps the column wide enough for short names
  // and gives a usable width when no row has run.
  const width = Math.max(...[...results.keys()].map((name) => name.length), 7);
  const header = ['request'.padEnd(width), ...faultNames].join(' | ');
  // Each cell is padded to the length of its fault's name; the shortest, "dropped", is still
  // longer than "pass" or "FAIL", so the columns line up. A fault with no recorded outcome prints
  // as "-".
  const lines = [...results].map(([request, cells]) =>
    [
      request.padEnd(width),
      ...faultNames.map((name) => (cells.get(name) ?? '-').padEnd(name.length)),
    ].join(' | '),
  );
  // The rule under the header is the header with everything but the bars turned into dashes:
  // "request | dropped" becomes "--------|--------", so it fits any width.
  console.log(
    [
      `Failure matrix: ${results.size} requests x ${faultNames.length} faults, ${casesTried} cases tried`,
      header,
      header.replace(/[^|]/g, '-'),
      ...lines,
    ].join('\n'),
  );
});

// ---------------------------------------------------------------------------------------------
// What the reader sees

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));
const field = (page: Page, label: string) => visible(page.getByLabel(label, { exact: true }));
const spinner = (page: Page) => visible(page.getByRole('progressbar'));
const alertWith = (page: Page, text: string) =>
  visible(page.getByRole('alert').filter({ hasText: text }));

async function showsAlert(run: Run, text: string) {
  await alertWith(run.page, text).waitFor();
}

async function homeShowsPosts(run: Run) {
  await visible(
    run.page.getByLabel('Latest stories', { exact: true }).getByRole('button'),
  ).waitFor();
}

// ---------------------------------------------------------------------------------------------
// Getting there

async function openHome(run: Run) {
  await run.page.goto('/');
  await homeShowsPosts(run);
}

async function openMenuEntry(page: Page, entry: string) {
  await button(page, 'Open menu').click();
  await button(page, entry).click();
}

/** A reader with an account, on the password step. */
async function toPasswordStep(run: Run) {
  // With a stored choice, so signing in leads straight to the news.
  const user = await createUser({ categories: ['business'] });
  run.user = user;
  // Recorded before the page is given either value, so that runCase can check at the end that
  // neither turned up in the browser console. Any new step that handles a password, code or token
  // should add it to this list too.
  run.secrets.push(user.password, user.token);
  await openHome(run);
  await openMenuEntry(run.page, 'Sign In/Sign Up');
  await field(run.page, 'Email Address').fill(user.email);
  await button(run.page, 'Get Started').click();
  await button(run.page, 'Sign In').waitFor();
}

async function toOtpStep(run: Run) {
  await toPasswordStep(run);
  await visible(run.page.getByRole('link', { name: 'Forgot Password?' })).click();
  await button(run.page, 'Send OTP').click();
  await field(run.page, 'OTP').waitFor();
}

async function toNewPasswordStep(run: Run) {
  await toOtpStep(run);
  const code = await latestCode(run.user!.email);
  run.secrets.push(code);
  await field(run.page, 'OTP').fill(code);
  // The listener starts before the click so that a quick answer is not missed. The token in that
  // answer is a secret of this case as well, and the body is the only place this helper can read
  // it from. This relies on a normal answer, which holds because the row using this helper adds
  // its fault after prepare.
  const verified = run.page.waitForResponse((r) => r.url().includes('/api/auth/otp-verify'));
  await button(run.page, 'Verify OTP').click();
  run.secrets.push((await (await verified).json()).data.token);
  await field(run.page, 'New Password').fill('matrix-new-secret');
  await field(run.page, 'Confirm Password').fill('matrix-new-secret');
  run.secrets.push('matrix-new-secret');
}

/** A new reader on the sign-up form, all filled in. */
async function toSignUpForm(run: Run) {
  await openHome(run);
  await openMenuEntry(run.page, 'Sign In/Sign Up');
  await field(run.page, 'Email Address').fill(uniqueEmail('matrix'));
  await button(run.page, 'Get Started').click();
  await field(run.page, 'Name').fill('Abena Darko');
  await field(run.page, 'Password').fill('matrix-first-secret');
  await field(run.page, 'Confirm Password').fill('matrix-first-secret');
  run.secrets.push('matrix-first-secret');
}

/** A signed-in reader: the stored session a previous visit left, restored at start-up. */
async function signedIn(run: Run, categories: string[] = ['business']) {
  const user = await createUser({ categories });
  run.user = user;
  run.secrets.push(user.password, user.token);
  // runCase has already opened a page of the same origin, so localStorage can be filled here
  // before the home page loads. Writing the values after openHome would be too late for a session
  // that is restored at start-up.
  await run.page.evaluate(
    ([token, record, chosen]) => {
      localStorage.setItem('@token', token);
      localStorage.setItem('@app_user', record);
      localStorage.setItem('@categories', chosen);
    },
    [user.token, JSON.stringify(user.user), JSON.stringify(categories)] as const,
  );
  await openHome(run);
}

/**
 * Waits for the button first, because inputValue and count then describe the screen as it stands
 * at that moment. "Get Started" is what the reset row treats as success, so a visible one would
 * mean the step had moved on.
 */
async function stillOnNewPasswordStep(run: Run) {
  await button(run.page, 'Reset Password').waitFor();
  expect(await field(run.page, 'New Password').inputValue()).toBe('matrix-new-secret');
  const onward = run.page.getByRole('button', { name: 'Get Started', exact: true });
  expect(await onward.filter({ visible: true }).count()).toBe(0);
}

async function toReportForm(run: Run) {
  await signedIn(run);
  await run.page.getByRole('tab', { name: 'Eye Witness Report' }).click();
  await visible(run.page.getByRole('button', { name: /^Add File/ })).waitFor();
}

async function attach(run: Run, name = 'scene.png') {
  const picture = await fetch(`${baseUrl()}/images/posts/3.png`);
  // Concurrent cases share the folder, so the client goes into the file name to keep cases of
  // different clients apart. The returned base name, such as "abc-scene.png" for a client "abc",
  // is what callers look for on the page.
  const file = path.join(folder, `${run.client}-${name}`);
  writeFileSync(file, Buffer.from(await picture.arrayBuffer()));
  // The chooser event fires while the click is being handled, so both waits start together.
  // Awaiting the click first could miss the event and leave the test hanging until its timeout.
  const [chooser] = await Promise.all([
    run.page.waitForEvent('filechooser'),
    visible(run.page.getByRole('button', { name: /^Add File/ })).click(),
  ]);
  await chooser.setFiles(file);
  return path.basename(file);
}

const reportFields = {
  Fullname: 'Kofi Mensah',
  Location: 'Tema harbour',
  Details: 'Smoke over the docks',
};
const reported = async (run: Run) => visible(run.page.getByText('REPORTED')).waitFor();

async function fillReport(run: Run) {
  for (const [label, value] of Object.entries(reportFields))
    await field(run.page, label).fill(value);
}

// ---------------------------------------------------------------------------------------------
// The rows: every request the app sends

const serviceMessageOr = (fallback: string) => (fault: FaultName) =>
  fault === '500 {message}' ? SERVICE_MESSAGE : fallback;

/** Start-up feed requests: they fail together, and the home screen offers to try again. */
function feedRow(request: string, query: Fault['query']): Row {
  return {
    request,
    target: { path: '/api/wordpress/posts', query },
    atStart: true,
    // Only navigates and does not wait for posts: the fault is already in place, so waiting for
    // the feed here could fail the case before its real checks begin.
    prepare: async (run) => {
      await run.page.goto('/');
    },
    failed: async (run, text) => {
      await showsAlert(run, text);
      await button(run.page, 'Try again').waitFor();
    },
    textFor: serviceMessageOr(DEFAULT_TEXT),
    busy: async (run) => spinner(run.page).waitFor(),
    wayOn: async (run) => {
      await button(run.page, 'Try again').click();
      await homeShowsPosts(run);
    },
    succeeded: homeShowsPosts,
  };
}

/** What the reader has entered on the visible step: its fields' texts and its ticks. */
async function entered(page: Page): Promise<{ texts: string[]; ticks: (string | null)[] }> {
  // Reads the visible fields in page order without waiting, so callers must already be on a
  // settled step. The cast covers textareas too, since they also have a `value`.
  const texts = await page
    .locator('input:visible, textarea:visible')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLInputElement).value));
  const ticks = await page
    .getByRole('checkbox')
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-checked')));
  return { texts, ticks };
}

/** An account step: the message under its button, and the same button sends again. */
function accountRow(
  request: string,
  route: string,
  prepare: (run: Run) => Promise<void>,
  action: string,
  next: (run: Run) => Promise<void>,
): Row {
  return {
    request,
    target: { path: route },
    prepare,
    send: async (run) => {
      const before = await entered(run.page);
      // Not vacuous: a step with fields has something typed in them.
      if (before.texts.length > 0) expect(before.texts.some(Boolean)).toBe(true);
      run.notes.push(JSON.stringify(before));
      await button(run.page, action).click();
    },
    failed: async (run, text) => {
      await showsAlert(run, text);
      await button(run.page, action).waitFor();
      // Nothing the reader typed or ticked is lost.
      expect(JSON.stringify(await entered(run.page))).toBe(run.notes.at(-1));
    },
    textFor: serviceMessageOr(DEFAULT_TEXT),
    busy: async (run) => spinner(run.page).waitFor(),
    // Presses the button without filling anything in again, so the retry also shows that the
    // values kept on the screen are still usable.
    wayOn: async (run) => {
      await button(run.page, action).click();
      await next(run);
    },
    succeeded: next,
  };
}

const rows: Row[] = [
  {
    request: 'categories',
    target: { path: '/api/wordpress/categories' },
    atStart: true,
    prepare: async (run) => {
      await run.page.goto('/');
    },
    // The news still comes; only the desks and the followed sections wait for the categories.
    failed: async (run) => {
      await homeShowsPosts(run);
      // count() does not wait, which is why the posts are awaited first: checked straight after
      // navigation, the button would be absent for any page and prove nothing.
      expect(await run.page.getByRole('button', { name: 'Local', exact: true }).count()).toBe(0);
    },
    textFor: () => '',
    busy: homeShowsPosts,
    wayOn: async (run) => {
      // This flow has no button for a retry, so the page is loaded again once the faults are
      // cleared, which sends the start-up requests anew.
      await run.page.reload();
      await button(run.page, 'Local').waitFor();
    },
    succeeded: async (run) => button(run.page, 'Local').waitFor(),
  },
  feedRow('feed: newest posts', { per_page: '10', orderby: null }),
  feedRow("feed: reader's categories", { per_page: '50' }),
  feedRow('feed: videos', { categories: '21', per_page: '5' }),
  {
    request: 'trending',
    target: { path: '/api/wordpress/posts', query: { orderby: 'meta_value_num' } },
    atStart: true,
    prepare: async (run) => {
      await run.page.goto('/');
      // The tab click belongs here because atStart rows have no send. The fault is in place before
      // the page loads, so it applies whether the request leaves at load or on this click.
      await run.page.getByRole('tab', { name: 'Trending' }).click();
    },
    failed: async (run) => {
      await alertWith(run.page, 'No Data').waitFor();
    },
    // The same words are expected for each failure, even when the service sends its own message;
    // failed looks for them directly and ignores its text argument.
    textFor: () => 'No Data',
    busy: async (run) => spinner(run.page).waitFor(),
    // Coming back to the tab asks again after a failed load.
    wayOn: async (run) => {
      await run.page.getByRole('tab', { name: 'Home' }).click();
      await run.page.getByRole('tab', { name: 'Trending' }).click();
      await visible(run.page.getByLabel('Trending stories').getByRole('button')).waitFor();
    },
    succeeded: async (run) =>
      visible(run.page.getByLabel('Trending stories').getByRole('button')).waitFor(),
  },
  {
    request: 'category page',
    target: { path: '/api/wordpress/posts', query: { page: '1', per_page: '16', search: null } },
    prepare: async (run) => {
      await openHome(run);
      // The "Local" button appears only once the categories have arrived, as the categories row
      // shows. Waiting for it here keeps that request out of the fault and makes the click in send
      // possible.
      await button(run.page, 'Local').waitFor();
    },
    send: async (run) => button(run.page, 'Local').click(),
    failed: async (run) => {
      await alertWith(run.page, 'No Data').waitFor();
      await visible(run.page.getByRole('button', { name: /back/i })).waitFor();
    },
    textFor: () => 'No Data',
    busy: async (run) => spinner(run.page).waitFor(),
    // No retry on the page: back, and open the category again.
    wayOn: async (run) => {
      await visible(run.page.getByRole('button', { name: /back/i })).click();
      await button(run.page, 'Local').click();
      await button(run.page, 'Load more').waitFor();
    },
    succeeded: async (run) => button(run.page, 'Load more').waitFor(),
  },
  {
    request: 'search',
    target: { path: '/api/wordpress/posts', query: { search: 'union' } },
    prepare: async (run) => {
      await openHome(run);
      await button(run.page, 'Search').click();
      await visible(run.page.getByPlaceholder('Type something...')).fill('union');
    },
    send: async (run) => visible(run.page.getByPlaceholder('Type something...')).press('Enter'),
    failed: async (run, text) => {
      await visible(run.page.getByText(text, { exact: true })).waitFor();
      // The query must survive the failure, because wayOn only presses Enter again and never
      // retypes it.
      expect(await visible(run.page.getByPlaceholder('Type something...')).inputValue()).toBe(
        'union',
      );
    },
    textFor: serviceMessageOr(DEFAULT_TEXT),
    busy: async (run) => spinner(run.page).waitFor(),
    wayOn: async (run) => {
      await visible(run.page.getByPlaceholder('Type something...')).press('Enter');
      // Either outcome counts as a working search, since the row tests recovery and not the number
      // of hits. first() keeps the combined locator to a single element, as waitFor rejects a
      // locator that matches several.
      await button(run.page, 'Load more')
        .or(visible(run.page.getByText('No Results Found')))
        .first()
        .waitFor();
      expect(await run.page.getByText(DEFAULT_TEXT).count()).toBe(0);
    },
    succeeded: async (run) =>
      button(run.page, 'Load more')
        .or(visible(run.page.getByText('No Results Found')))
        .first()
        .waitFor(),
  },
  accountRow(
    'auth/user-check',
    '/api/auth/user-check',
    async (run) => {
      await openHome(run);
      await openMenuEntry(run.page, 'Sign In/Sign Up');
      // The address must belong to an existing account, since the next step expected here is "Sign
      // In". An unused address leads to the sign-up form instead, as in toSignUpForm.
      await field(run.page, 'Email Address').fill((await createUser()).email);
    },
    'Get Started',
    async (run) => button(run.page, 'Sign In').waitFor(),
  ),
  accountRow(
    'auth/login',
    '/api/auth/login',
    async (run) => {
      await toPasswordStep(run);
      await field(run.page, 'Password').fill(run.user!.password);
    },
    'Sign In',
    async (run) => {
      await homeShowsPosts(run);
      // Posts on the home screen are there for signed-out readers too, so the menu is opened to
      // find "Logout", which shows that the login took effect.
      await button(run.page, 'Open menu').click();
      await button(run.page, 'Logout').waitFor();
    },
  ),
  accountRow('auth/register', '/api/auth/register', toSignUpForm, 'Sign Up', async (run) =>
    visible(run.page.getByText('Welcome Abena,', { exact: true })).waitFor(),
  ),
  accountRow(
    'auth/forgot-password',
    '/api/auth/forgot-password',
    async (run) => {
      await toPasswordStep(run);
      await visible(run.page.getByRole('link', { name: 'Forgot Password?' })).click();
    },
    'Send OTP',
    async (run) => field(run.page, 'OTP').waitFor(),
  ),
  accountRow(
    'auth/otp-verify',
    '/api/auth/otp-verify',
    async (run) => {
      await toOtpStep(run);
      const code = await latestCode(run.user!.email);
      run.secrets.push(code);
      await field(run.page, 'OTP').fill(code);
    },
    'Verify OTP',
    async (run) => field(run.page, 'New Password').waitFor(),
  ),
  {
    ...accountRow(
      'auth/reset-password',
      '/api/auth/reset-password',
      toNewPasswordStep,
      'Reset Password',
      async (run) => {
        await button(run.page, 'Get Started').waitFor();
      },
    ),
    // The reset is read through `success` alone: without it the step simply does not go on.
    readAs: {
      '200 no data': { sees: stillOnNewPasswordStep, thenWayOn: true },
      '200 data wrong type': { sees: stillOnNewPasswordStep, thenWayOn: true },
    },
  },
  {
    ...accountRow(
      'interest create',
      '/api/category/create',
      async (run) => {
        // The sign-up itself runs without a fault, because runCase adds it after prepare. Ticking
        // "Sports" gives the snapshot in accountRow something to lose: if the failed request
        // cleared the tick, the comparison there would catch it.
        await toSignUpForm(run);
        await button(run.page, 'Sign Up').click();
        await visible(run.page.getByText('Welcome Abena,', { exact: true })).waitFor();
        await visible(run.page.getByRole('checkbox', { name: 'Sports' })).click();
      },
      'Get Started',
      homeShowsPosts,
    ),
  },
  {
    ...accountRow(
      'interest update',
      '/api/category/update',
      async (run) => {
        await signedIn(run);
        await run.page.getByRole('tab', { name: 'Settings' }).click();
        await button(run.page, 'Update Interest').click();
        // The reader starts with only "business" stored, so this tick is a real change. It has to
        // be made before send, which takes the snapshot that failed compares against.
        await visible(run.page.getByRole('checkbox', { name: 'Health' })).click();
      },
      'Update',
      async (run) => button(run.page, 'Rate Us').waitFor(),
    ),
    target: { path: '/api/category/update', method: 'PUT' },
  },
  {
    request: 'storage/upload',
    target: { path: '/api/storage/upload' },
    prepare: toReportForm,
    send: async (run) => {
      // Choosing a file is what starts the upload, so there is no separate button to press. The
      // name is kept in notes for succeeded, which has no other way to know it.
      run.notes.push(await attach(run));
    },
    failed: async (run, text) => {
      await showsAlert(run, text);
      // After a failure the box may offer "Add File" again or still name the picture. The ^ binds
      // only to the first alternative, so a name with the client in front, such as
      // "abc-scene.png", matches as well.
      await visible(run.page.getByRole('button', { name: /^Add File|scene\.png/ })).waitFor();
    },
    // Unlike serviceMessageOr, this tells a dropped connection apart: "dropped" gives the
    // connection text, "500 {message}" the service's own words, and the remaining faults the
    // default text.
    textFor: (fault) =>
      fault === 'dropped'
        ? NO_CONNECTION_TEXT
        : fault === '500 {message}'
          ? SERVICE_MESSAGE
          : DEFAULT_TEXT,
    // A small file is sent at once: the box then says it is finishing until the answer comes.
    busy: async (run) =>
      visible(run.page.getByRole('button', { name: /^(?:Uploading|Finishing upload)/ })).waitFor(),
    wayOn: async (run) => {
      const name = await attach(run);
      await visible(run.page.getByText(name)).waitFor();
    },
    succeeded: async (run) => visible(run.page.getByText(run.notes[0] ?? 'scene.png')).waitFor(),
  },
  {
    request: 'report/create',
    target: { path: '/api/report/create' },
    prepare: async (run) => {
      await toReportForm(run);
      // The picture is uploaded while the service still works, so the fault hits only the report
      // request and the form is complete when it is submitted.
      const name = await attach(run);
      await visible(run.page.getByText(name)).waitFor();
      await fillReport(run);
    },
    send: async (run) => button(run.page, 'SUBMIT REPORT').click(),
    failed: async (run, text) => {
      await showsAlert(run, text);
      for (const [label, value] of Object.entries(reportFields)) {
        expect(await field(run.page, label).inputValue()).toBe(value);
      }
      await button(run.page, 'SUBMIT REPORT').waitFor();
    },
    textFor: (fault) =>
      fault === 'dropped'
        ? NO_CONNECTION_TEXT
        : fault === '500 {message}'
          ? SERVICE_MESSAGE
          : DEFAULT_TEXT,
    busy: async (run) => spinner(run.page).waitFor(),
    wayOn: async (run) => {
      await button(run.page, 'SUBMIT REPORT').click();
      await visible(run.page.getByText('REPORTED')).waitFor();
    },
    succeeded: async (run) => visible(run.page.getByText('REPORTED')).waitFor(),
    // Only the status counts for a report: any 200 means the newsroom has it, never send it twice.
    readAs: {
      '200 HTML': { sees: reported, thenWayOn: false },
      '200 no data': { sees: reported, thenWayOn: false },
      '200 data wrong type': { sees: reported, thenWayOn: false },
    },
  },
];

// ---------------------------------------------------------------------------------------------
// One case: a row under one fault

async function runCase(row: Row, faultName: FaultName): Promise<void> {
  // Starts on a static address of the same site instead of the home page, which leaves time to add
  // a start-up fault or fill localStorage before the home page is opened.
  const testPage = await openPage('/privacy.html');
  // Object.assign returns testPage itself with the two lists added, so both names refer to one
  // object. The arrays are created here for each case, because concurrent cases must not mix their
  // secrets or notes.
  const run: Run = Object.assign(testPage, { secrets: [] as string[], notes: [] as string[] });
  // The row supplies the target and the fault kind the behaviour: "categories" under "500 empty"
  // becomes { path: '/api/wordpress/categories', status: 500 }.
  const fault = { ...row.target, ...faultKinds[faultName] } as Fault;
  if (row.atStart) {
    await addFault(fault, run);
    await row.prepare(run);
  } else {
    await row.prepare(run);
    // Added only now because prepare may send requests of the same kind: opening the home page
    // also asks for posts, which a fault set earlier could disturb.
    await addFault(fault, run);
    await row.send!(run);
  }
  // A delayed answer still arrives, so this case ends in success without clearing the fault or
  // retrying. The busy indicator has to be checked first, as it is gone once the answer is in.
  if (faultName === '10 s delay') {
    await row.busy(run);
    await row.succeeded(run);
  } else {
    const readAs = row.readAs?.[faultName];
    if (readAs) await readAs.sees(run);
    else await row.failed(run, row.textFor(faultName));
    // Must come before wayOn, or the retry would meet the same fault again.
    await clearFaults(run);
    // Without a readAs entry the way on is always tried. With one, thenWayOn decides:
    // "report/create" under "200 HTML" stops at REPORTED, while "auth/reset-password" under "200
    // no data" stays on its step and then sends again.
    if (readAs?.thenWayOn ?? true) await row.wayOn(run);
  }
  expect(run.errors).toEqual([]);
  // Joined at the end so that output from preparation and retry is covered too. The check is for a
  // substring, so a secret inside a longer line or a logged object's text also fails the case.
  const logged = run.console.join('\n');
  for (const secret of run.secrets) expect(logged).not.toContain(secret);
}

describe('failure matrix in the browser', () => {
  it.each(rows.map((row) => [row.request, row] as const))(
    '%s survives every fault',
    async (_request, row) => {
      const cells = new Map<FaultName, string>();
      results.set(row.request, cells);
      // All faults of a row start at once, each on its own page. allSettled waits for every one of
      // them, so a single failure does not hide the outcome of the others, as Promise.all would.
      const outcomes = await Promise.allSettled(
        faultNames.map(async (faultName) => {
          casesTried += 1;
          await runCase(row, faultName);
        }),
      );
      const problems: string[] = [];
      outcomes.forEach((outcome, index) => {
        // allSettled keeps the order of its input, so the index leads back to the fault's name.
        const faultName = faultNames[index]!;
        cells.set(faultName, outcome.status === 'fulfilled' ? 'pass' : 'FAIL');
        if (outcome.status === 'rejected') {
          problems.push(
            `${faultName}: ${(outcome.reason as Error).message.split('\n').slice(0, 6).join('\n')}`,
          );
        }
      });
      // Thrown only after all cells are filled, so a failing row still appears in the table, with
      // one message per failed fault, each cut to six lines.
      if (problems.length > 0) throw new Error(problems.join('\n\n'));
    },
    DELAY_MS + 110_000,
  );
});
