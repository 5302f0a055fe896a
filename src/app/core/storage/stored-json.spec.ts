import { getJson, isRecord, isText, parseJson } from './stored-json';

describe('getJson', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  const isWholeNumber = (value: unknown): value is number => Number.isSafeInteger(value);

  it.each<[string, string | null, unknown, ((value: unknown) => boolean) | undefined, unknown]>([
    ['a missing key', null, { a: 0 }, undefined, { a: 0 }],
    ['an empty text', '', 7, undefined, 7],
    ['text that is not JSON', '{platform: web', { a: 0 }, undefined, { a: 0 }],
    ['a cut-off record', '{"uid":10001,"nick', null, isRecord, null],
    ['JSON null where a record belongs', 'null', { a: 0 }, undefined, { a: 0 }],
    ['JSON null under a null fallback', 'null', null, isRecord, null],
    ['a list where a record belongs', '[1,2]', { a: 0 }, undefined, { a: 0 }],
    ['a record where a list belongs', '{"0":"a"}', [], undefined, []],
    ['text where a number belongs', '"12"', 0, undefined, 0],
    ['a number too large to be one', '1e999', 0, undefined, 0],
    ['a number where text belongs', '103', '', isText, ''],
    ['a fraction where a whole id belongs', '1.5', null, isWholeNumber, null],
    ['a record', '{"platform":"ios"}', null, isRecord, { platform: 'ios' }],
    ['a number', '42', 0, undefined, 42],
    ['a list', '["/a","/b"]', [], undefined, ['/a', '/b']],
    ['a text', '"1.0.3"', '', isText, '1.0.3'],
    ['a flag', 'false', true, undefined, false],
  ])('%s reads as the fallback or the value it holds', (_case, stored, fallback, accept, read) => {
    if (stored !== null) localStorage.setItem('k', stored);
    const value = (getJson as (s: Storage, k: string, f: unknown, a?: unknown) => unknown)(
      localStorage,
      'k',
      fallback,
      accept,
    );
    expect(value).toEqual(read);
  });

  it('reads only the storage it is given', () => {
    sessionStorage.setItem('k', '{"id":3}');
    expect(getJson(localStorage, 'k', null, isRecord)).toBeNull();
    expect(getJson(sessionStorage, 'k', null, isRecord)).toEqual({ id: 3 });
  });

  it('parses a text that was handed over rather than stored the same way', () => {
    expect(parseJson('{"block_item_id":12}', null, isRecord)).toEqual({ block_item_id: 12 });
    expect(parseJson('not json', null, isRecord)).toBeNull();
    expect(parseJson(undefined, [] as string[])).toEqual([]);
  });
});
