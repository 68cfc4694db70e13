import {
  InvalidQuery,
  MAX_FILTER_DEPTH,
  MAX_FILTER_TERMS,
  MAX_VALUE_DEPTH,
  compareValues,
  parseQuery,
  runQuery,
  valuesEqual,
  type Filter,
} from '../documents/query';
import type { StoredDoc } from '../documents/store';

const doc = (id: string, data: Record<string, unknown>): StoredDoc => ({ id, path: `c/${id}`, data, version: 1 });

const docs = [
  doc('a', { n: 1, level: 'A1', tags: ['x', 'y'], meta: { score: 5 }, at: { $ts: 300 } }),
  doc('b', { n: 2, level: 'B1', tags: ['y'], meta: { score: 9 }, at: { $ts: 100 } }),
  doc('c', { n: 3, level: 'A1', tags: [], meta: { score: 1 } }),
  doc('d', { level: null, tags: ['z'] }),
];

const ids = (filter?: Filter, orderBy?: [string, 'asc' | 'desc'][], limit?: number) =>
  runQuery(docs, { collection: 'c', where: filter, orderBy, limit }).map((d) => d.id);

describe('query operators', () => {
  it.each<[string, Filter, string[]]>([
    ['==', { field: 'level', op: '==', value: 'A1' }, ['a', 'c']],
    ['== null', { field: 'level', op: '==', value: null }, ['d']],
    ['!= leaves out documents without the field', { field: 'n', op: '!=', value: 2 }, ['a', 'c']],
    ['<', { field: 'n', op: '<', value: 3 }, ['a', 'b']],
    ['>= on a dotted path', { field: 'meta.score', op: '>=', value: 5 }, ['a', 'b']],
    ['> across types matches nothing', { field: 'level', op: '>', value: 0 }, []],
    ['< on timestamps', { field: 'at', op: '<', value: { $ts: 200 } }, ['b']],
    ['in', { field: 'level', op: 'in', value: ['B1', null] }, ['b', 'd']],
    ['not-in', { field: 'level', op: 'not-in', value: ['A1'] }, ['b', 'd']],
    ['array-contains', { field: 'tags', op: 'array-contains', value: 'y' }, ['a', 'b']],
    ['array-contains-any', { field: 'tags', op: 'array-contains-any', value: ['x', 'z'] }, ['a', 'd']],
    [
      'or of filters',
      { or: [{ field: 'n', op: '==', value: 3 }, { field: 'tags', op: 'array-contains', value: 'z' }] },
      ['c', 'd'],
    ],
    [
      'and inside or',
      {
        or: [
          { and: [{ field: 'level', op: '==', value: 'A1' }, { field: 'n', op: '>', value: 1 }] },
          { field: 'level', op: '==', value: 'B1' },
        ],
      },
      ['b', 'c'],
    ],
  ])('%s', (_name, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  it('orders by several fields, leaves out documents missing one, and limits', () => {
    expect(ids(undefined, [['n', 'desc']])).toEqual(['c', 'b', 'a']);
    expect(ids(undefined, [['level', 'asc'], ['n', 'desc']])).toEqual(['c', 'a', 'b']);
    // null sorts first; ties fall back to the document path
    expect(ids(undefined, [['level', 'asc']])).toEqual(['d', 'a', 'c', 'b']);
    expect(ids(undefined, [['at', 'asc']])).toEqual(['b', 'a']);
    expect(ids({ field: 'level', op: '!=', value: 'zzz' }, [['n', 'asc']], 2)).toEqual(['a', 'b']);
    expect(ids(undefined, undefined, 0)).toEqual([]);
  });

  it.each([
    [{ collection: 'users/u1' }, 'collection'],
    [{ collection: 'c', where: { field: 'n', op: 'like', value: 1 } }, 'operator'],
    [{ collection: 'c', where: { field: 'n', op: 'in', value: 1 } }, 'list'],
    [{ collection: 'c', where: { or: 'x' } }, 'list'],
    [{ collection: 'c', orderBy: [['n', 'up']] }, 'orderBy'],
    [{ collection: 'c', limit: -1 }, 'limit'],
  ])('rejects %j', (query, message) => {
    expect(() => parseQuery(query)).toThrow(InvalidQuery);
    expect(() => parseQuery(query)).toThrow(new RegExp(message));
  });
});

describe('what the parser takes from outside', () => {
  const eq = (n: number): Filter => ({ field: 'n', op: '==', value: n });
  // A filter nested `depth` levels deep, counting the outermost one.
  const nested = (depth: number): Filter => (depth === 1 ? eq(1) : { and: [nested(depth - 1)] });
  // A value nesting lists `depth` levels deep.
  const deepValue = (depth: number): unknown => (depth === 0 ? 1 : [deepValue(depth - 1)]);
  const where = (filter: unknown) => ({ collection: 'c', where: filter });

  it.each<[string, unknown, string]>([
    ['a query that is not an object', 'c', 'query must be an object'],
    ['null', null, 'query must be an object'],
    ['a collection that is not text', { collection: 5 }, 'collection'],
    ['a filter that is not an object', where(7), 'filter must be an object'],
    ['a list inside "and" holding null', where({ and: [null] }), 'filter must be an object'],
    ['filters nested too deep', where(nested(MAX_FILTER_DEPTH + 1)), 'nest at most'],
    ['too many filters', where({ or: Array.from({ length: MAX_FILTER_TERMS }, (_, i) => eq(i)) }), 'at most'],
    ['too many listed values', where({ field: 'n', op: 'in', value: Array.from({ length: MAX_FILTER_TERMS }, (_, i) => i) }), 'at most'],
    ['a filter without a field', where({ op: '==', value: 1 }), 'needs a field'],
    ['an empty field', where({ field: '', op: '==', value: 1 }), 'needs a field'],
    ['an operator that is not text', where({ field: 'n', op: 1, value: 1 }), 'Unknown operator'],
    ['a filter without a value', where({ field: 'n', op: '==' }), 'needs a value'],
    ['"not-in" without a list', where({ field: 'n', op: 'not-in', value: 1 }), 'takes a list'],
    ['"array-contains-any" without a list', where({ field: 'tags', op: 'array-contains-any', value: 'x' }), 'takes a list'],
    ['a value nested too deep beside a shallow one', where({ field: 'n', op: '==', value: [1, deepValue(MAX_VALUE_DEPTH)] }), 'value nests'],
    ['a value nested too deep', where({ field: 'n', op: '==', value: deepValue(MAX_VALUE_DEPTH + 1) }), 'value nests'],
    ['an order that is not a list', { collection: 'c', orderBy: 'n' }, 'must be a list'],
    ['an order entry without a field', { collection: 'c', orderBy: [[1, 'asc']] }, 'orderBy'],
    ['an order entry that is not a pair', { collection: 'c', orderBy: ['n'] }, 'orderBy'],
    ['a limit that is not whole', { collection: 'c', limit: 1.5 }, 'limit'],
  ])('refuses %s', (_name, query, message) => {
    expect(() => parseQuery(query)).toThrow(InvalidQuery);
    expect(() => parseQuery(query)).toThrow(new RegExp(message));
  });

  it.each<[string, unknown]>([
    ['filters nested to the limit', where(nested(MAX_FILTER_DEPTH))],
    // The "or" and its filters together fill the budget.
    ['filters up to the limit', where({ or: Array.from({ length: MAX_FILTER_TERMS - 1 }, (_, i) => eq(i)) })],
    ['listed values up to the limit', where({ field: 'n', op: 'in', value: Array.from({ length: MAX_FILTER_TERMS - 1 }, (_, i) => i) })],
    ['a value nested to the limit', where({ field: 'n', op: '==', value: deepValue(MAX_VALUE_DEPTH) })],
    ['a map value', where({ field: 'meta', op: '==', value: { score: 5 } })],
    ['both orders', { collection: 'c', orderBy: [['n', 'asc'], ['level', 'desc']] }],
    ['a limit of 0', { collection: 'c', limit: 0 }],
    ['no filter, order or limit given as null', { collection: 'c', where: null, limit: null }],
  ])('takes %s', (_name, query) => {
    expect(() => parseQuery(query)).not.toThrow();
  });
});

describe('order and equality across types', () => {
  // Ascending, as the hosted database orders them.
  const ordered: unknown[] = [null, false, true, -1, 2, 10, { $ts: 5 }, { $ts: 50 }, '', '10', '9', 'a', [], [1], [1, 2], [2], { a: 1 }, { b: 0 }];

  it('orders null, booleans, numbers, timestamps, texts, lists and maps in that order', () => {
    for (let i = 0; i < ordered.length; i++) {
      for (let j = 0; j < ordered.length; j++) {
        expect([ordered[i], ordered[j], Math.sign(compareValues(ordered[i], ordered[j]))]).toEqual([ordered[i], ordered[j], Math.sign(i - j)]);
      }
    }
  });

  it.each<[unknown, unknown, boolean]>([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1, b: 2 }, { a: 1 }, false],
    [{ a: 1 }, { a: 2 }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], [2, 1], false],
    [[1, 2], [1, 3], false],
    [{ a: 1, b: 2 }, { a: 1, b: 3 }, false],
    [[1], [1, 1], false],
    [[], {}, false],
    [{}, null, false],
    [null, {}, false],
    [1, '1', false],
    [{ $ts: 5 }, { $ts: 5 }, true],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
    expect(valuesEqual(b, a)).toBe(equal);
  });

  it('finds a field only through maps, never through lists or inherited members', () => {
    const rows = [
      doc('m', { meta: { score: 5 } }),
      doc('l', { meta: [{ score: 5 }] }),
      doc('t', { meta: 'score' }),
      doc('p', { meta: {} }),
    ];
    const found = (field: string, value: unknown) =>
      runQuery(rows, { collection: 'c', where: { field, op: '==', value } }).map((d) => d.id);
    expect(found('meta.score', 5)).toEqual(['m']);
    expect(found('meta.length', 1)).toEqual([]);
    expect(found('meta.toString', 'x')).toEqual([]);
    // Not even as an operand that any value other than "x" would match.
    expect(runQuery(rows, { collection: 'c', where: { field: 'meta.toString', op: '!=', value: 'x' } })).toEqual([]);
    expect(found('meta.length', 5)).toEqual([]);
  });

  it('ties fall back to the path, reversed by a descending order', () => {
    const tied = [doc('b', { n: 1 }), doc('a', { n: 1 }), doc('c', { n: 1 })];
    expect(runQuery(tied, { collection: 'c', orderBy: [['n', 'asc']] }).map((d) => d.id)).toEqual(['a', 'b', 'c']);
    expect(runQuery(tied, { collection: 'c', orderBy: [['n', 'desc']] }).map((d) => d.id)).toEqual(['c', 'b', 'a']);
    expect(runQuery(tied, { collection: 'c' }).map((d) => d.id)).toEqual(['a', 'b', 'c']);
  });
});
