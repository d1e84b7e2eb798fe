import type { PasswordMode } from '../../app/navigation/routes';

export type { PasswordMode };

export type PasswordForm = { password: string; confirmation: string; name: string };

export const minimumPasswordLength = 6;

export function passwordModeOf(type: string | undefined): PasswordMode {
  return type === 'create' || type === 'reset' ? type : 'default';
}

/** The first rule the form breaks, in the order the reader is told about them; texts are taken as typed. */
export function passwordFormMessage(mode: PasswordMode, form: PasswordForm): string | undefined {
  const { password, confirmation, name } = form;
  if (password === '') return 'Password can not be empty';
  if (mode === 'default') return undefined;
  if (confirmation === '') return 'Confirm Password can not be empty';
  if (mode === 'create' && name === '') return 'Name can not be empty';
  if (password !== confirmation) return 'Passwords does not match';
  if (password.length < minimumPasswordLength || confirmation.length < minimumPasswordLength) {
    return 'Password is less than 6 characters';
  }
  return undefined;
}
