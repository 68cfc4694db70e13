import { parseQuery, runQuery, type Filter, type Query } from '../documents/query';
import type { StoredDoc } from '../documents/store';
import { ListenClient, call, signUp, startTestServer, writeDocs, type Session, type TestServer } from './harness';

// Every operator and ordering, run three ways: the parser and engine, a query over HTTP, and a listen on the
// socket. Numbers of one, two and three digits and a text that reads like a number tell number order from text order.

const fixture: Record<string, Record<string, unknown>> = {
  a: { n: 9, level: 'A1', tags: ['x', 'y'], meta: { score: 5 }, at: { $ts: 300 } },
  b: { n: 10, level: 'B1', tags: ['y'], meta: { score: 9 }, at: { $ts: 100 } },
  c: { n: 100, level: 'A1', tags: [], meta: { score: 1 } },
  d: { n: 2, level: null, tags: ['z'] },
  e: { level: 'C1', meta: { score: 5 } },
  f: { n: '10' },
};

let server: TestServer;
let ada: Session;
let client: ListenClient;
let collection: string;
let listens = 0;

beforeAll(async () => {
  server = await startTestServer();
  ada = await signUp(server.url);
  collection = `users/${ada.uid}/ops`;
  await writeDocs(
    server.url,
    Object.entries(fixture).map(([id, data]) => ({ path: `${collection}/${id}`, data })),
  );
  client = await ListenClient.connect(server.url);
  client.send({ type: 'auth', token: ada.idToken });
});
afterAll(async () => {
  client.close();
  await server.stop();
});

const ids = (docs: { id: string }[]) => docs.map((d) => d.id);

function viaEngine(query: Omit<Query, 'collection'>): string[] {
  // Handed over in reverse, so an order that holds comes from the sort and not from the input.
  const docs: StoredDoc[] = Object.entries(fixture)
    .reverse()
    .map(([id, data]) => ({ id, path: `${collection}/${id}`, data, version: 1 }));
  return ids(runQuery(docs, parseQuery(JSON.parse(JSON.stringify({ collection, ...query })))));
}

async function viaHttp(query: Omit<Query, 'collection'>): Promise<string[]> {
  const reply = await call(server.url, '/firestore/query', { token: ada.idToken, body: { collection, ...query } });
  if (reply.status !== 200) throw new Error(`query answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  return ids(reply.body.docs);
}

async function viaListen(query: Omit<Query, 'collection'>): Promise<string[]> {
  const id = `l${++listens}`;
  client.send({ type: 'listen', id, target: { kind: 'query', collection, ...query } });
  const [first] = await client.waitFor(id, 1);
  client.send({ type: 'unlisten', id });
  if (first.type !== 'snapshot') throw new Error(`listen answered ${JSON.stringify(first)}`);
  return ids(first.docs);
}

async function expectEverywhere(query: Omit<Query, 'collection'>, expected: string[]) {
  expect(viaEngine(query)).toEqual(expected);
  expect(await viaHttp(query)).toEqual(expected);
  expect(await viaListen(query)).toEqual(expected);
}

const where = (field: string, op: string, value: unknown): Filter => ({ field, op, value });

describe('filters', () => {
  it.each<[string, Filter, string[]]>([
    ['== on a text', where('level', '==', 'A1'), ['a', 'c']],
    ['== on a number, not its text', where('n', '==', 10), ['b']],
    ['== null', where('level', '==', null), ['d']],
    ['!=, leaving out documents without the field', where('n', '!=', 10), ['a', 'c', 'd', 'f']],
    ['< on numbers', where('n', '<', 10), ['a', 'd']],
    ['<= on numbers', where('n', '<=', 10), ['a', 'b', 'd']],
    ['> on numbers', where('n', '>', 9), ['b', 'c']],
    ['>= on numbers', where('n', '>=', 10), ['b', 'c']],
    ['< on a text', where('n', '<', '9'), ['f']],
    ['>= on a dotted path', where('meta.score', '>=', 5), ['a', 'b', 'e']],
    ['> across types', where('level', '>', 0), []],
    ['< on timestamps', where('at', '<', { $ts: 200 }), ['b']],
    ['in', where('level', 'in', ['B1', null]), ['b', 'd']],
    ['not-in with several values', where('n', 'not-in', [9, 100]), ['b', 'd', 'f']],
    ['array-contains', where('tags', 'array-contains', 'y'), ['a', 'b']],
    ['array-contains-any', where('tags', 'array-contains-any', ['x', 'z']), ['a', 'd']],
    ['and of two filters', { and: [where('level', '==', 'A1'), where('n', '>', 9)] }, ['c']],
    ['and of three filters', { and: [where('n', '>', 2), where('n', '<', 100), where('tags', 'array-contains', 'y')] }, ['a', 'b']],
    ['or of filters', { or: [where('n', '==', 100), where('tags', 'array-contains', 'z')] }, ['c', 'd']],
    [
      'and inside or',
      { or: [{ and: [where('level', '==', 'A1'), where('n', '>', 9)] }, where('level', '==', 'B1')] },
      ['b', 'c'],
    ],
    [
      'or inside and',
      { and: [where('meta.score', '>=', 5), { or: [where('level', '==', 'C1'), where('n', '==', 9)] }] },
      ['a', 'e'],
    ],
  ])('%s', async (_name, filter, expected) => {
    await expectEverywhere({ where: filter }, expected);
  });
});

describe('order and limit', () => {
  it.each<[string, Omit<Query, 'collection'>, string[]]>([
    ['numbers as numbers, then texts', { orderBy: [['n', 'asc']] }, ['d', 'a', 'b', 'c', 'f']],
    ['numbers descending', { orderBy: [['n', 'desc']] }, ['f', 'c', 'b', 'a', 'd']],
    ['equal keys by path, ascending after an ascending order', { orderBy: [['level', 'asc']] }, ['d', 'a', 'c', 'b', 'e']],
    ['equal keys by path, descending after a descending order', { orderBy: [['meta.score', 'desc']] }, ['b', 'e', 'a', 'c']],
    ['a second field before the path', { orderBy: [['level', 'asc'], ['n', 'desc']] }, ['d', 'c', 'a', 'b']],
    ['a filter, an order and a limit', { where: where('n', '>=', 9), orderBy: [['n', 'desc']], limit: 2 }, ['c', 'b']],
  ])('%s', async (_name, query, expected) => {
    await expectEverywhere(query, expected);
  });
});
