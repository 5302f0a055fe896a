import { passwordChangeVerdict } from './password-change.logic';

const GOOD = 'Abcdefg1';

describe('password change checks', () => {
  it.each([
    [GOOD, GOOD, 'salt-1', 'send'],
    [GOOD, 'Abcdef1', 'salt-1', 'ignore'],
    ['', GOOD, '', 'ignore'],
    ['abcdefg1', 'abcdefg1', 'salt-1', 'Wrong'],
    [GOOD, 'abcdefg12', 'salt-1', 'Wrong'],
    [GOOD, 'Abcdefg2', 'salt-1', 'Password'],
    // The code comes last: rule and match are told before a missing code.
    ['abcdefg1', 'abcdefg1', '', 'Wrong'],
    [GOOD, 'Abcdefg2', '', 'Password'],
    [GOOD, GOOD, '', 'SaltGet'],
  ])('%j / %j with salt %j → %s', (password, repeated, salt, verdict) => {
    expect(passwordChangeVerdict(password, repeated, salt)).toBe(verdict);
  });
});
