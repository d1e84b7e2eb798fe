import {
  addFault,
  clearFaults,
  openPage,
  type Fault,
  type TestPage,
  type TestUser,
} from '../support';

// Every request the app sends, under every fault a phone meets: what the reader sees, and that
// nothing leaks or breaks on the way. The requests are spread over several files so the browser
// tests run side by side; each file prints its rows of the matrix at the end.

export const SERVICE_MESSAGE = 'The newsroom service is resting';
export const DEFAULT_TEXT = 'Sorry, something went wrong. Please try again';
export const NO_CONNECTION_TEXT =
  'Could not reach the newsroom. Check your connection and try again.';
export const NO_ANSWER_TEXT = 'The newsroom did not answer in time. Please try again.';
/** A slow answer: held by the services while the page's clock moves this far, then let go. */
const DELAY_MS = 10_000;
/** The build's request time limit (EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS, 30 s unless set). */
const TIME_LIMIT_MS = Number(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS) || 30_000;

export const faultKinds = {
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
  '10 s delay': { kind: 'hold' },
  'never answers': { kind: 'hang' },
} satisfies Record<string, Omit<Fault, 'path'>>;
export type FaultName = keyof typeof faultKinds;
const faultNames = Object.keys(faultKinds) as FaultName[];

/** One case under way: its page, the reader it signed in (if any) and the secrets it used. */
export type Run = TestPage & { secrets: string[]; user?: TestUser; notes: string[] };

export type Row = {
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

export const serviceMessageOr = (fallback: string) => (fault: FaultName) =>
  fault === '500 {message}' ? SERVICE_MESSAGE : fallback;

/** Settles when the page sends the request a row's fault targets. */
function sentRequest(run: Run, target: Row['target']): Promise<unknown> {
  return run.page.waitForRequest(
    (request) => {
      const url = new URL(request.url());
      return (
        url.pathname === target.path &&
        (!target.method || request.method() === target.method.toUpperCase()) &&
        Object.entries(target.query ?? {}).every(([key, value]) =>
          value === null ? !url.searchParams.has(key) : url.searchParams.get(key) === value,
        )
      );
    },
    { timeout: 30_000 },
  );
}

/** The font loader gives up after 12 s of its own clock: the fonts arrive before the clock jumps. */
async function fontsLoaded(run: Run): Promise<void> {
  await run.page.waitForFunction(
    () => {
      let loading = false;
      document.fonts.forEach((font) => {
        if (font.status === 'loading') loading = true;
      });
      return !loading;
    },
    undefined,
    { polling: 100 },
  );
}

/** One case: a row under one fault. */
async function runCase(row: Row, faultName: FaultName): Promise<void> {
  const testPage = await openPage('/privacy.html');
  const run: Run = Object.assign(testPage, { secrets: [] as string[], notes: [] as string[] });
  const fault = { ...row.target, ...faultKinds[faultName] } as Fault;
  const slow = faultName === '10 s delay';
  const silent = faultName === 'never answers';
  // The page's clock, so the delay and the time limit pass at once instead of being waited out.
  if (slow || silent) await run.context.clock.install();
  let sent: Promise<unknown> | undefined;
  if (row.atStart) {
    await addFault(fault, run);
    if (slow || silent) sent = sentRequest(run, row.target);
    await row.prepare(run);
  } else {
    await row.prepare(run);
    await addFault(fault, run);
    if (slow || silent) sent = sentRequest(run, row.target);
    await row.send!(run);
  }
  if (slow || silent) {
    // Both run from the moment the request goes out, so the clock jumps only after that.
    await sent;
    await row.busy(run);
    await fontsLoaded(run);
  }
  if (slow) {
    await run.context.clock.fastForward(DELAY_MS);
    // Still waiting after the delay; the answer then arrives and is taken.
    await row.busy(run);
    await clearFaults(run);
    await row.succeeded(run);
  } else {
    if (silent) await run.context.clock.fastForward(TIME_LIMIT_MS + 1_000);
    const readAs = row.readAs?.[faultName];
    if (readAs) await readAs.sees(run);
    else await row.failed(run, row.textFor(faultName));
    await clearFaults(run);
    if (readAs?.thenWayOn ?? true) await row.wayOn(run);
  }
  expect(run.errors).toEqual([]);
  const logged = run.console.join('\n');
  for (const secret of run.secrets) expect(logged).not.toContain(secret);
}

/** Prints the rows this file tried as a table: request by fault, pass or FAIL. */
function printMatrix(title: string, results: Map<string, Map<FaultName, string>>, tried: number) {
  const width = Math.max(...[...results.keys()].map((name) => name.length), 7);
  const header = ['request'.padEnd(width), ...faultNames].join(' | ');
  const lines = [...results].map(([request, cells]) =>
    [
      request.padEnd(width),
      ...faultNames.map((name) => (cells.get(name) ?? '-').padEnd(name.length)),
    ].join(' | '),
  );
  console.log(
    [
      `Failure matrix, ${title}: ${results.size} requests x ${faultNames.length} faults, ${tried} cases tried`,
      header,
      header.replace(/[^|]/g, '-'),
      ...lines,
    ].join('\n'),
  );
}

/** Tries every row under every fault (the faults of a row side by side) and prints the table. */
export function describeMatrix(title: string, rows: Row[]): void {
  const results = new Map<string, Map<FaultName, string>>();
  let casesTried = 0;
  afterAll(() => printMatrix(title, results, casesTried));

  describe('failure matrix in the browser', () => {
    it.each(rows.map((row) => [row.request, row] as const))(
      '%s survives every fault',
      async (_request, row) => {
        const cells = new Map<FaultName, string>();
        results.set(row.request, cells);
        const outcomes = await Promise.allSettled(
          faultNames.map(async (faultName) => {
            casesTried += 1;
            await runCase(row, faultName);
          }),
        );
        const problems: string[] = [];
        outcomes.forEach((outcome, index) => {
          const faultName = faultNames[index]!;
          cells.set(faultName, outcome.status === 'fulfilled' ? 'pass' : 'FAIL');
          if (outcome.status === 'rejected') {
            problems.push(
              `${faultName}: ${(outcome.reason as Error).message.split('\n').slice(0, 6).join('\n')}`,
            );
          }
        });
        if (problems.length > 0) throw new Error(problems.join('\n\n'));
      },
      120_000,
    );
  });
}
