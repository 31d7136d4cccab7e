/*
 * Pins down the pure helpers that translate record keys, drop pending tasks and turn filters into
 * queries. The key tests cover single names first and then whole records, where the conversion
 * stops at the top level. The filter tests cover both the query text and the decision whether held
 * data must be fetched again.
 */
import { APItoJSON, JSONtoAPI, camelize, removePendingTask, toSnake } from './api-utils';
import { constructFilterString, determineFetchFilters } from './filter-utils';

describe('key conversion', () => {
  // Lower-casing comes first, so USER_DATA becomes user_data and then userData. A separator is
  // replaced only together with a character after it, which is why `trailing_` stays as it is.
  it.each([
    ['api_context_id', 'apiContextId'],
    ['user_data', 'userData'],
    ['join-requests', 'joinRequests'],
    ['USER_DATA', 'userData'],
    ['trailing_', 'trailing_'],
  ])('camelize(%s) = %s', (key, expected) => expect(camelize(key)).toBe(expected));

  it.each([
    ['userData', 'user_data'],
    ['qivData', 'qiv_data'],
    ['id', 'id'],
  ])('toSnake(%s) = %s', (key, expected) => expect(toSnake(key)).toBe(expected));

  // 'join-requests' keeps its hyphen here although `camelize` would change it, because a key
  // without "_" is not passed to `camelize`.
  it('converts only keys with "_" and keeps nested records', () => {
    const nested = { inner_key: 1 };
    expect(APItoJSON({ api_context_id: 1, 'join-requests': 2, id: 3, user_data: nested })).toEqual({
      apiContextId: 1,
      'join-requests': 2,
      id: 3,
      userData: { inner_key: 1 },
    });
    expect(JSONtoAPI({ qivData: { userFirstname: 'A' }, userData: {} })).toEqual({
      qiv_data: { userFirstname: 'A' },
      user_data: {},
    });
  });
});

describe('removePendingTask', () => {
  it('removes the key and leaves the input untouched', () => {
    const tasks = { A: true, B: true } as const;
    expect(removePendingTask('A', tasks)).toEqual({ B: true });
    expect(tasks).toEqual({ A: true, B: true });
  });

  it('returns an equal new map for an unknown key', () => {
    const tasks = { A: true } as const;
    const result = removePendingTask('X', tasks);
    expect(result).toEqual(tasks);
    expect(result).not.toBe(tasks);
  });
});

describe('constructFilterString', () => {
  // An empty filter still yields "?", while a missing one yields no text. List elements are
  // encoded before joining, so the "|" inside 'x|y' becomes %7C and the separator stays readable.
  it.each([
    [null, ''],
    [undefined, ''],
    [{}, '?'],
    [{ count: '100', code: ['A1', 'B2'], start: '', global: 0 }, '?count=100&code=A1|B2'],
    [{ flag: true, off: false, none: null, list: [] }, '?flag=true'],
    // Values can never add or split query keys.
    [{ name: 'a&b=c', code: ['x|y', 'z'] }, '?name=a%26b%3Dc&code=x%7Cy|z'],
    [{ start: '2026-01-01 00:00:00' }, '?start=2026-01-01%2000%3A00%3A00'],
  ])('%j gives %s', (filter, expected) => expect(constructFilterString(filter)).toBe(expected));
});

describe('determineFetchFilters', () => {
  const list = ['A'];
  // With `b` empty, `previous` counts two keys but `next` counts one set value, and 2 against 1
  // asks for a fetch even though both records look alike.
  it.each([
    ['both absent', null, null, true],
    ['one absent', { a: 'x' }, null, true],
    ['same single text', { a: 'x' }, { a: 'x' }, false],
    ['previous counts its empty key', { a: 'x', b: '' }, { a: 'x', b: '' }, true],
    ['different value', { a: 'x' }, { a: 'y' }, true],
    ['same list instance', { a: list }, { a: list }, false],
    ['equal list built anew', { a: ['A'] }, { a: ['A'] }, true],
  ])('%s → %s', (_name, previous, next, expected) =>
    expect(determineFetchFilters(previous, next)).toBe(expected),
  );
});
