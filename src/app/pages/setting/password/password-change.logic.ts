import { newPasswordVerdict, type PasswordFormVerdict } from '@core/session/password-rule';

/** The checks of the password change, in their order: fields, rule, match, then a requested code. */
export function passwordChangeVerdict(password: string, repeated: string, salt: string): PasswordFormVerdict {
  const verdict = newPasswordVerdict(password, repeated);
  return verdict === 'send' && !salt ? 'SaltGet' : verdict;
}
