/*
 * Pins down how the decoders turn damaged reply data into whole records. One sample record, with a
 * field for each kind of decoder, is run through a table of broken and sound inputs and compared
 * with its defaults. Further cases check what `toEqual` overlooks: the prototype, the key order
 * and the absence of undefined keys.
 */
import { Decoder, absent, flag, list, num, numOr, optional, record, text } from './decode';

interface Line {
  name: string;
  price: number;
}
interface Reply {
  total: number;
  title: string;
  lines: Line[];
  tags: string[];
  note?: string;
  picked?: boolean;
  chosen?: undefined;
  page: number;
}

const line = record<Line>({ name: text, price: num });
/**
 * `page` defaults to 1 and not 0, which shows that the fallback given to `numOr` is the one used.
 */
const reply = record<Reply>({
  total: num,
  title: text,
  lines: list(line),
  tags: list(text),
  note: optional(text),
  picked: optional(flag),
  chosen: absent,
  page: numOr(1),
});
/**
 * `note`, `picked` and `chosen` are left out because the record decoder skips fields that decode
 * to undefined.
 */
const EMPTY = { total: 0, title: '', lines: [], tags: [], page: 1 };

describe('reply decoding', () => {
  it.each<[string, unknown, unknown]>([
    ['no data at all', undefined, EMPTY],
    ['data null', null, EMPTY],
    ['data a text', 'oops', EMPTY],
    ['data a list', [1, 2], EMPTY],
    ['null lists', { lines: null, tags: null }, EMPTY],
    ['a list given as a record', { lines: { name: 'x' } }, EMPTY],
    ['numbers as text', { total: '12.5', page: ' 3 ' }, { ...EMPTY, total: 12.5, page: 3 }],
    ['numbers as words or empty text', { total: 'abc', page: '' }, EMPTY],
    ['a number where a text belongs', { title: 42 }, { ...EMPTY, title: '42' }],
    ['a record where a text belongs', { title: { zh: '标题' } }, EMPTY],
    [
      'empty rows and rows of wrong fields',
      { lines: [null, {}, { name: 7, price: '8' }] },
      {
        ...EMPTY,
        lines: [
          { name: '', price: 0 },
          { name: '7', price: 8 },
        ],
      },
    ],
    ['optional fields present', { note: '备注', picked: true }, { ...EMPTY, note: '备注', picked: true }],
    ['optional fields null', { note: null, picked: null }, EMPTY],
    ['a field the app fills itself', { chosen: 'from the server' }, EMPTY],
    [
      'a whole reply',
      { total: 3, title: 't', lines: [{ name: 'a', price: 1.5 }], tags: ['x'], page: 2 },
      {
        total: 3,
        title: 't',
        lines: [{ name: 'a', price: 1.5 }],
        tags: ['x'],
        page: 2,
      },
    ],
  ])('%s', (_case, data, expected) => {
    // `toEqual` treats an undefined key like a missing one; the check of `Object.keys` below
    // covers that difference.
    expect(reply(data)).toEqual(expected);
  });

  it('gives plain records holding only the decoded fields, in the order the decoder names them', () => {
    const rows = list(line)([{ price: '2', name: 'b', extra: true }, { name: 'c' }]);
    // `rows` is already decoded and is decoded again here as `lines`, so this also shows that a
    // second pass changes nothing.
    const whole = reply({ page: 2, picked: false, note: 'n', lines: rows, extra: 1, chosen: 'x', title: 't' });
    // Records are made by a constructor of their own, so the prototype has to be checked on the
    // outer record, its rows and a record of defaults.
    for (const decoded of [whole, ...whole.lines, reply(undefined)]) {
      expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
      expect(decoded.constructor).toBe(Object);
    }
    // The input starts with `page` but the output with `total`, the decoder's order. `picked`
    // false is kept, as undefined alone is skipped.
    expect(JSON.stringify(whole)).toBe(
      '{"total":0,"title":"t","lines":[{"name":"b","price":2},{"name":"c","price":0}],"tags":[],"note":"n",' +
        '"picked":false,"page":2}',
    );
    expect(Object.keys(reply(null))).toEqual(['total', 'title', 'lines', 'tags', 'page']);
  });

  // 1e308 is finite yet beyond the largest safe integer, so it falls back; that integer itself,
  // 9007199254740991, still passes. `[5]` would become 5 under a plain `+value`, but the type test
  // refuses it.
  it.each<[unknown, number]>([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [1e308, 0],
    ['1e308', 0],
    ['Infinity', 0],
    ['NaN', 0],
    [-1e16, 0],
    [true, 0],
    [[5], 0],
    [-3.25, -3.25],
    ['-7', -7],
    [9007199254740991, 9007199254740991],
  ])('reads %s as the figure %s', (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it('answers the default of its own kind for a value that cannot be read', () => {
    const decoders: Array<[Decoder<unknown>, unknown]> = [
      [numOr(-1), -1],
      [text, ''],
      [flag, false],
      [list(num), []],
    ];
    // `toEqual` and not `toBe`, because the list decoder makes a new array each time.
    for (const [decode, fallback] of decoders) expect(decode({ not: 'it' })).toEqual(fallback);
    expect(text(Number.NaN)).toBe('');
  });
});
