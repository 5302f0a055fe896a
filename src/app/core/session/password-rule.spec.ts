import { meetsPasswordRule, newPasswordVerdict, passwordPairProblem, passwordsReady } from './password-rule';

describe('password rule', () => {
  it.each([
    ['Abcdefg1', true, 'one capital, six small letters, one digit'],
    ['abcdefg1', false, 'no capital'],
    ['ABCDEFG1', false, 'no small letter'],
    ['Abcdefgh', false, 'no digit'],
    ['Abc defg1', true, 'a space counts towards the length'],
    ['Ab1!@#$%', true, 'punctuation among the three kinds'],
    ['Abcdef1', false, '7 characters'],
    ['Abcdefghijklmnopqr12', true, '20 characters'],
    ['Abcdefghijklmnopqr123', false, '21 characters'],
    ['Ａbcdefg1', false, 'a full-width capital is not A-Z'],
    ['Abcdefg１', false, 'a full-width digit is not 0-9'],
    ['Abcdef😀1', true, 'an emoji counts two units: 9 in all'],
    ['Abcdefghijklmnopqr😀1', false, 'an emoji counts two units: 21 in all'],
  ])('%s → %s (%s)', (password, accepted) => {
    expect(meetsPasswordRule(password)).toBe(accepted);
  });

  it.each([
    ['Abcdefg1', 'Abcdefg1', true, null],
    ['Abcdefg1', 'Abcdefg2', true, 'Password'],
    ['abcdefg1', 'abcdefg1', true, 'Wrong'],
    // The rule is judged before the match, for either field.
    ['Abcdefg1', 'abcdefg12', true, 'Wrong'],
    ['abcdefg12', 'Abcdefg1', true, 'Wrong'],
    ['Abcdefghijklmnopqr123', 'Abcdefghijklmnopqr123', true, 'Wrong'],
    ['Abcdefg1', 'Abcdef1', false, null],
    ['', 'Abcdefg1', false, null],
  ] as const)('%j and %j: ready %s, problem %s', (password, repeated, ready, problem) => {
    expect(passwordsReady(password, repeated)).toBe(ready);
    if (ready) expect(passwordPairProblem(password, repeated)).toBe(problem);
  });

  it.each([
    ['Abcdefg1', 'Abcdefg1', 'send'],
    ['Abcdefg1', '', 'ignore'],
    ['Abcdefg1', 'Abcdef1', 'ignore'],
    ['abcdefg1', 'abcdefg1', 'Wrong'],
    ['Abcdefg1', 'abcdefg12', 'Wrong'],
    ['Abcdefg1', 'Abcdefg2', 'Password'],
  ])('a new password %j repeated as %j → %s', (password, repeated, verdict) => {
    expect(newPasswordVerdict(password, repeated)).toBe(verdict);
  });
});
