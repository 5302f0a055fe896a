import { desensitization } from './write-off.logic';

describe('desensitization', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****0013'],
    ['138001', '138001'],
    ['+86 13800138000', '+86 138****8000'],
    ['0086-13800138000', '0086-138****8000'],
    ['12345678 and 87654321', '123****5678 and 87654321'],
    ['138-0013-8000', '138-0013-8000'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (phone, shown) => {
    expect(desensitization(phone)).toBe(shown);
  });
});
