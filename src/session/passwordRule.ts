/** At least 8 characters with a digit, one of !@#$%^&*, a lower-case and an upper-case letter. */
export function checkPassword(password: string): boolean {
  return (
    password.length >= 8 &&
    /[0-9]/.test(password) &&
    /[!@#$%^&*]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password)
  );
}

export const CRITERIA_MESSAGE =
  'The selected password does not meet the criteria. Please refer to the password requirement and set one accordingly.';

export interface PasswordInputs {
  current: string;
  next: string;
  confirm: string;
}

/**
 * The message of the first check the three typed passwords fail, or null when
 * they may be sent. Only the empty text counts as empty: blanks are judged by
 * the rule like any other character.
 */
export function passwordProblem({ current, next, confirm }: PasswordInputs): string | null {
  if (current === '') return 'Please enter your current password';
  if (next === '') return 'Please enter your new password';
  if (confirm === '') return 'Please enter your confirm password';
  if (!checkPassword(next) || !checkPassword(confirm)) return CRITERIA_MESSAGE;
  if (next !== confirm) return 'Confirm password should be same as new password';
  return null;
}
