import { describe, expect, it } from 'vitest';
import { pictureAddress } from './report-picture';

const BASE = 'https://api.example.test/qiv/api/v1/app/oss/getFileData';
/** Stands in for the signed address: the index is the last query value but one, as the request service builds it. */
const sign = (fidx: string) => `${BASE}?appId=qiv&serialNo=1&fidx=${fidx}&sign=abc`;
const trust = (address: string) => ({ trusted: address });

describe('the signed address of a report picture', () => {
  it.each(['up-12-9f3a07c1', 'report_page', 'ABC123', '12'])('is built for the file index %j', (fidx) => {
    expect(pictureAddress(fidx, sign, trust)).toEqual({
      trusted: `${BASE}?appId=qiv&serialNo=1&fidx=${fidx}&sign=abc`,
    });
  });

  it.each([
    ['an empty index', ''],
    ['a path out of the file store', '../../users/login'],
    ['a second sign', 'x&sign=forged'],
    ['a query of its own', 'x?fidx=y'],
    ['a script address', 'javascript:alert(1)'],
    ['another host', '//evil.example/x.png'],
    ['a blank', 'a b'],
    ['an encoded dot', '%2e%2e'],
    ['a line break', 'a\nb'],
    ['a dot', 'photo.jpg'],
    ['a wide character', '报告'],
    ['no text at all', null],
    ['a number', 12],
    ['an object', { toString: () => 'abc' }],
  ])('is refused for %s', (_what, fidx) => {
    let signed = false;
    const address = pictureAddress(
      fidx,
      (f) => {
        signed = true;
        return sign(f);
      },
      trust,
    );
    expect(address).toBeNull();
    expect(signed).toBe(false);
  });
});
