import type { PromptKey } from '../config/tables';

/** How the password pages word the rule. */
export const PASSWORD_RULE_TEXT = '*密码长度为8~20，必须包含英文字母大写和小写，必须包含数字';

/** Shorter passwords are not judged yet: the forms wait without a message. */
export const PASSWORD_MIN_LENGTH = 8;
const PASSWORD_MAX_LENGTH = 20;

/**
 * 8 to 20 characters (UTF-16 units) with at least one a-z, one A-Z and one 0-9; any other characters, spaces
 * included, may stand among them.
 */
export function meetsPasswordRule(password: string): boolean {
  return (
    password.length >= PASSWORD_MIN_LENGTH &&
    password.length <= PASSWORD_MAX_LENGTH &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    /[0-9]/.test(password)
  );
}

/** Both fields filled and long enough to be judged. */
export function passwordsReady(password: string, repeated: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH && repeated.length >= PASSWORD_MIN_LENGTH;
}

/**
 * The verdict on a new password and its repetition, once both are ready: the rule first (for either field), then
 * whether they match. Null when the pair may be sent.
 */
export function passwordPairProblem(password: string, repeated: string): PromptKey | null {
  if (!meetsPasswordRule(password) || !meetsPasswordRule(repeated)) return 'Wrong';
  if (password !== repeated) return 'Password';
  return null;
}

/** What a password form does with a tap on its button: nothing, a toast of a prompt, or send. */
export type PasswordFormVerdict = 'ignore' | PromptKey | 'send';

/**
 * A new password typed twice, as the first-password and password-change forms judge it: nothing until both fields are
 * ready, then the rule, then the match.
 */
export function newPasswordVerdict(password: string, repeated: string): PasswordFormVerdict {
  if (!passwordsReady(password, repeated)) return 'ignore';
  return passwordPairProblem(password, repeated) ?? 'send';
}
