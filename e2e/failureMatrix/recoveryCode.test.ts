/*
 * Runs both halves of password recovery by code, asking for one and verifying it, through the
 * fault matrix. Each row's prepare stops just before the button that sends its request.
 */
import { latestCode } from '../support';
import { accountRow } from './accountRow';
import { describeMatrix } from './matrix';
import { field, toOtpStep, toPasswordStep, visible } from './readerSteps';

describeMatrix('asking for a code', [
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
      // Registered as a secret, so the case fails if the code turns up in the console.
      run.secrets.push(code);
      await field(run.page, 'OTP').fill(code);
    },
    'Verify OTP',
    async (run) => field(run.page, 'New Password').waitFor(),
  ),
]);
