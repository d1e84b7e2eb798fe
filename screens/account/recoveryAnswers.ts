import type { ForgotPasswordData, OtpData } from '../../api/records';

/** The answer of the code request is only usable with both the code's hash and the address it went to. */
export function codeSent(
  answer: ForgotPasswordData | undefined,
): answer is ForgotPasswordData & { hash: string; email: string } {
  return Boolean(answer?.hash && answer.email);
}

/** The answer of the code check is only usable with the reset token. */
export function codeAccepted(answer: OtpData | undefined): answer is OtpData & { token: string } {
  return Boolean(answer?.token);
}
