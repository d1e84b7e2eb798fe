// Jest's own reporter, but a test file that passed prints no console output: the app logs every
// failed request by design, and the tests that provoke failures would otherwise fill a passing
// run with it. A failing file still shows all it logged, next to its failure.
const { DefaultReporter, VerboseReporter } = require('@jest/reporters');

function passed(result) {
  return result.numFailingTests === 0 && !result.testExecError && !result.failureMessage;
}

const quiet = (Reporter) =>
  class extends Reporter {
    printTestFileHeader(testPath, config, result) {
      super.printTestFileHeader(
        testPath,
        config,
        passed(result) ? { ...result, console: undefined } : result,
      );
    }
  };

const Quiet = quiet(DefaultReporter);
const QuietVerbose = quiet(VerboseReporter);

// As Jest's 'default': the verbose listing when asked for (or when one file runs).
module.exports = function QuietReporter(globalConfig) {
  return globalConfig.verbose ? new QuietVerbose(globalConfig) : new Quiet(globalConfig);
};
