import { resetVerdict, type ResetForm } from './password-forms.logic';

const GOOD = 'Abcdefg1';

describe('reset page checks', () => {
  const ready: ResetForm = {
    agreed: true,
    phone: '13800138000',
    code: '123456',
    password: GOOD,
    repeated: GOOD,
    codeObtained: true,
  };

  it.each<[string, Partial<ResetForm>, string]>([
    ['a complete form', {}, 'send'],
    ['no agreement, even with every field empty', { agreed: false, phone: '', code: '', password: '' }, 'consent'],
    ['an empty code', { code: '' }, 'ignore'],
    ['a 7-character repetition', { repeated: 'Abcdef1' }, 'ignore'],
    [
      'a short phone before the missing code and the rule',
      { phone: '1380013800', codeObtained: false, password: 'abcdefg1' },
      'Phone',
    ],
    ['no code requested before the rule', { codeObtained: false, password: 'abcdefg1' }, 'SaltGet'],
    ['a password without a capital', { password: 'abcdefg1', repeated: 'abcdefg1' }, 'Wrong'],
    ['two passwords of which one breaks the rule', { repeated: 'abcdefg12' }, 'Wrong'],
    ['two valid passwords that differ', { repeated: 'Abcdefg2' }, 'Password'],
    ['21 characters', { password: 'Abcdefghijklmnopqr123', repeated: 'Abcdefghijklmnopqr123' }, 'Wrong'],
  ])('%s → %s', (_case, change, verdict) => {
    expect(resetVerdict({ ...ready, ...change })).toBe(verdict);
  });
});
