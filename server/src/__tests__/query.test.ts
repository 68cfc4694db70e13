import { InvalidQuery, parseQuery, runQuery, type Filter } from '../documents/query';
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
