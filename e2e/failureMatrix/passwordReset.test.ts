/*
 * Runs the last step of a password reset through the fault matrix. The shared account row supplies
 * the steps, and readAs replaces its alert check for two answers that leave the reader on the form
 * without a message.
 */
import { accountRow } from './accountRow';
import { describeMatrix, type Run } from './matrix';
import { button, field, toNewPasswordStep } from './readerSteps';

/**
 * The onward button is counted only after the form's own button is seen, so a 0 means the step
 * stayed.
 */
async function stillOnNewPasswordStep(run: Run) {
  await button(run.page, 'Reset Password').waitFor();
  expect(await field(run.page, 'New Password').inputValue()).toBe('matrix-new-secret');
  const onward = run.page.getByRole('button', { name: 'Get Started', exact: true });
  expect(await onward.filter({ visible: true }).count()).toBe(0);
}

describeMatrix('resetting the password', [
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
]);
