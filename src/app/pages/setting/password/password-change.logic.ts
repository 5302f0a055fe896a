import { passwordPairProblem, passwordsReady, type PasswordFormVerdict } from '@core/session/password-rule';

/** The checks of the password change, in their order: fields, rule, match, then a requested code. */
export function passwordChangeVerdict(password: string, repeated: string, salt: string): PasswordFormVerdict {
  if (!passwordsReady(password, repeated)) return 'ignore';
  const problem = passwordPairProblem(password, repeated);
  if (problem) return problem;
  if (!salt) return 'SaltGet';
  return 'send';
}
