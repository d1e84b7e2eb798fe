import { emailRegex } from '../../api/helpers';

/** Why an address cannot be sent, if it cannot; it is taken as typed, neither trimmed nor lower-cased. */
export function emailProblem(email: string): string | undefined {
  if (email === '') return 'Please enter an email address';
  if (!emailRegex.test(email)) return 'Please enter a valid email address';
  return undefined;
}
