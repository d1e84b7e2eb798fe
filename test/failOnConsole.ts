import { format } from 'node:util';

// A test run is silent: a console.error or console.warn that is not expected here fails the test
// that caused it, so a new warning is seen the day it appears.
const expected: { text: string; why: string }[] = [
  {
    text: 'Found screens with the same name nested inside one another',
    why:
      'React Navigation (in development only) notes that a tab and the first screen of its stack ' +
      'share a name; the app names them so on purpose: that name selects the tab.',
  },
  {
    text: 'InteractionManager has been deprecated',
    why: "The drawer's native view still touches React Native's InteractionManager on import.",
  },
];

const levels = ['error', 'warn'] as const;
const original = { error: console.error, warn: console.warn };
let unexpected: string[] = [];

function watch(level: (typeof levels)[number]) {
  return (...args: unknown[]) => {
    const text = format(...args);
    if (expected.some((known) => text.startsWith(known.text))) return;
    unexpected.push(`console.${level}: ${text}`);
    original[level](...args);
  };
}

function reportUnexpected() {
  if (unexpected.length === 0) return;
  const messages = unexpected;
  unexpected = [];
  throw new Error(`Unexpected console output:\n\n${messages.join('\n\n')}`);
}

function watchConsole() {
  for (const level of levels) console[level] = watch(level);
}

// From the test file's imports on; set again before each test, so that a test's own spies and
// restoreAllMocks cannot leave it unwatched.
watchConsole();
beforeEach(watchConsole);
afterEach(reportUnexpected);
// What arrives after the last test (a timer that outlived it) fails the file.
afterAll(reportUnexpected);
