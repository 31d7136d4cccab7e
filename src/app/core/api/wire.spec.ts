import {
  WireSchemas,
  assignDefined,
  fieldsOf,
  idOrNull,
  isBlank,
  listOrEmpty,
  numberOr,
  numberOrNull,
  optionalText,
  recordOrEmpty,
  requireList,
  requireRecord,
  scalarOrNull,
  textOr,
  textOrAbsent,
  textOrNull,
  withoutKeys,
} from './wire';

type Reader = (value: unknown) => unknown;

/** Every reader against the same awkward inputs the service can send. */
const readers: Record<string, Reader> = {
  isBlank,
  // Wrapped, like the other readers with a fallback parameter, so that each entry takes the input
  // alone.
  textOr: (v) => textOr(v),
  // Shows when the fallback applies: null gives 'none', but the empty text is a text and comes
  // back unchanged.
  textOrFallback: (v) => textOr(v, 'none'),
  textOrNull,
  textOrAbsent,
  optionalText,
  scalarOrNull,
  numberOrNull,
  numberOrZero: (v) => numberOr(v, 0),
  idOrNull,
  recordOrEmpty,
  listOrEmpty,
};

describe('wire readers', () => {
  // The expectations may be partial; a reader not named in a row is not called for it. NaN counts
  // as no number, and 0 is a number but not an id.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'null',
      null,
      {
        isBlank: true,
        textOr: '',
        textOrFallback: 'none',
        textOrNull: null,
        textOrAbsent: undefined,
        optionalText: undefined,
        scalarOrNull: null,
        numberOrNull: null,
        numberOrZero: 0,
        idOrNull: null,
        recordOrEmpty: {},
        listOrEmpty: [],
      },
    ],
    [
      'the empty text',
      '',
      {
        isBlank: true,
        textOr: '',
        textOrFallback: '',
        textOrNull: null,
        textOrAbsent: '',
        optionalText: undefined,
        scalarOrNull: '',
        numberOrNull: null,
        idOrNull: null,
      },
    ],
    [
      'a numeric text',
      ' 12 ',
      {
        isBlank: false,
        textOr: ' 12 ',
        textOrNull: ' 12 ',
        scalarOrNull: ' 12 ',
        numberOrNull: 12,
        idOrNull: 12,
      },
    ],
    ['a word', 'abc', { textOrNull: 'abc', numberOrNull: null, numberOrZero: 0, idOrNull: null }],
    [
      'zero',
      0,
      {
        isBlank: false,
        textOr: '0',
        textOrNull: '0',
        textOrAbsent: '0',
        scalarOrNull: 0,
        numberOrNull: 0,
        idOrNull: null,
      },
    ],
    ['a fraction', 1.5, { textOr: '1.5', numberOrNull: 1.5, idOrNull: null }],
    ['a negative id', -3, { numberOrNull: -3, idOrNull: null }],
    [
      'NaN',
      Number.NaN,
      {
        textOr: '',
        textOrAbsent: undefined,
        scalarOrNull: null,
        numberOrNull: null,
        numberOrZero: 0,
      },
    ],
    ['true', true, { textOr: '', scalarOrNull: null, numberOrNull: null }],
    ['1', 1, { idOrNull: 1 }],
    ['"1"', '1', { idOrNull: 1 }],
    [
      'a record',
      { a: 1 },
      {
        isBlank: false,
        textOr: '',
        textOrAbsent: undefined,
        scalarOrNull: null,
        numberOrNull: null,
        recordOrEmpty: { a: 1 },
        listOrEmpty: [],
      },
    ],
    [
      'a mixed list',
      ['a', 2, null, '', { b: 1 }],
      { textOr: '', recordOrEmpty: {}, numberOrNull: null },
    ],
  ])('%s', (_name, input, expected) => {
    // Names are looked up in `readers`, so a misspelled name in a row fails the test with a call
    // on undefined.
    const actual = Object.fromEntries(
      Object.keys(expected).map((name) => [name, readers[name](input)]),
    );
    expect(actual).toEqual(expected);
  });

  // The columns after the good value are all collected into `bad`, so a row can list further
  // shapes to refuse.
  it.each([
    ['requireRecord', requireRecord, { a: 1 }, [1], null],
    ['requireList', requireList, [1], { a: 1 }, 'x'],
  ])('%s passes its shape through and fails on anything else', (_name, read, good, ...bad) => {
    // toBe demands the same instance: the strict readers check the value and do not copy it.
    expect(read(good)).toBe(good);
    for (const value of bad) expect(() => read(value)).toThrow(TypeError);
  });

  it('withoutKeys and assignDefined leave absent fields absent', () => {
    const rest: Record<string, unknown> = withoutKeys({ a: 1, b: 2, c: 3 }, ['a', 'c']);
    expect(rest).toEqual({ b: 2 });
    // 0 and null count as values and are copied; undefined alone is skipped.
    assignDefined(rest, { a: undefined, d: 0, e: null });
    expect(rest).toEqual({ b: 2, d: 0, e: null });
    // toEqual ignores keys that hold undefined, so only this check proves that `a` was not added.
    expect('a' in rest).toBe(false);
  });

  it('fieldsOf reads a record by the names the contract gives, and no other', () => {
    const record = { email: 'a@b.test', e_mail: 'other' };
    const user = fieldsOf<WireSchemas['User']>(record);
    expect(user.email).toBe('a@b.test');
    // @ts-expect-error: the contract's account has no `e_mail`, so reading it does not compile.
    expect(user.e_mail).toBe('other');
  });
});
