import { passwordPairProblem, passwordsReady, type PasswordFormVerdict } from '@core/session/password-rule';
import { PHONE_LENGTH } from './pre-login-sms-code';

export interface ResetForm {
  agreed: boolean;
  phone: string;
  code: string;
  password: string;
  repeated: string;
  /** A code was sent to the phone while on the page. */
  codeObtained: boolean;
}

/**
 * The reset page's checks, in their order: the agreement, filled fields, the phone, a requested code, the rule, the
 * match. 'consent' opens the consent sheet.
 */
export function resetVerdict(form: ResetForm): PasswordFormVerdict | 'consent' {
  if (!form.agreed) return 'consent';
  if (!form.phone || !form.code || !passwordsReady(form.password, form.repeated)) return 'ignore';
  if (form.phone.length < PHONE_LENGTH) return 'Phone';
  if (!form.codeObtained) return 'SaltGet';
  return passwordPairProblem(form.password, form.repeated) ?? 'send';
}
