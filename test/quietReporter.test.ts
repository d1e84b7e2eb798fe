/*
 * Checks that the quiet reporter drops a passing file's console output and keeps a failing file's.
 * Each check builds a fresh reporter, hands it a result holding one logged line, and searches the
 * captured header text for that line.
 */
import type { Config } from '@jest/types';
import { createEmptyTestResult, type TestResult } from '@jest/test-result';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const QuietReporter = require('./quietReporter') as (globalConfig: Config.GlobalConfig) => {
  log: (message: string) => void;
  printTestFileHeader: (path: string, config: Config.ProjectConfig, result: TestResult) => void;
};

const rootDir = '/repo';
const config = { rootDir, cwd: rootDir } as Config.ProjectConfig;
const line = { message: 'GET /api/posts failed: 503', origin: 'at request', type: 'log' as const };

/** What the reporter prints in a file's header for `result`, verbose or not. */
function printed(verbose: boolean, result: Partial<TestResult>): string {
  // Jest's reporters take over the process's output when made: keep this worker's own.
  const { stdout, stderr } = process;
  const writes = [stdout.write, stderr.write] as const;
  const reporter = QuietReporter({ rootDir, verbose } as Config.GlobalConfig);
  [stdout.write, stderr.write] = writes;
  const lines: string[] = [];
  // Set on the instance, so the header text lands in the array and not in this run's output.
  reporter.log = (message) => lines.push(message);
  const file = `${rootDir}/screens/a.test.tsx`;
  // `result` is spread last so its fields win; with {} the failure count stays 0 and the file
  // counts as passed.
  reporter.printTestFileHeader(file, config, {
    ...createEmptyTestResult(),
    testFilePath: file,
    console: [line],
    ...result,
  });
  return lines.join('\n');
}

describe('the test reporter', () => {
  it.each([false, true])(
    'with verbose %s, prints what a file logged only if it failed',
    (verbose) => {
      expect(printed(verbose, {})).not.toContain(line.message);
      // Each entry sets a single failure mark, so each condition for a pass is tested on its own.
      for (const failed of [
        { numFailingTests: 1 },
        { failureMessage: 'Test suite failed to run' },
        { testExecError: { message: 'boom', stack: '' } },
      ]) {
        expect(printed(verbose, failed)).toContain(line.message);
      }
    },
  );
});
