/** The answer of the code request is only usable with both the code's hash and the address it went to. */
export function codeSent(answer: unknown): answer is { hash: string; email: string } {
  if (answer === null || typeof answer !== 'object') return false;
  const { hash, email } = answer as { hash?: unknown; email?: unknown };
  return typeof hash === 'string' && hash !== '' && typeof email === 'string' && email !== '';
}

/** The answer of the code check is only usable with the reset token. */
export function codeAccepted(answer: unknown): answer is { token: string } {
  if (answer === null || typeof answer !== 'object') return false;
  const { token } = answer as { token?: unknown };
  return typeof token === 'string' && token !== '';
}
