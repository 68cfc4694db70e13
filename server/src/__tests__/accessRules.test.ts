import { parseTarget } from '../documents/access';
import { InvalidQuery } from '../documents/query';
import { ListenClient, call, signUp, startTestServer, writeDocs, type Session, type TestServer } from './harness';

// Who may read what, by document read, query and listen alike.

let server: TestServer;
let ada: Session;
let bea: Session;
let cem: Session;

const SHARED = ['locales', 'constants', 'leaderboard', 'news', 'penpals'];

beforeAll(async () => {
  server = await startTestServer({ args: ['--no-seed'] });
  [ada, bea, cem] = [await signUp(server.url), await signUp(server.url), await signUp(server.url)];
  await writeDocs(server.url, [
    ...SHARED.flatMap((collection) => [
      { path: `${collection}/d1`, data: { n: 1 } },
      { path: `${collection}/d1/below/x`, data: { n: 2 } },
    ]),
    { path: 'friends/ab', data: { user_id_1: ada.uid, user_id_2: bea.uid } },
    { path: 'chats/ab', data: { participant_ids: [ada.uid, bea.uid] } },
    { path: 'chats/ab/messages/m1', data: { text: 'hi' } },
    { path: 'friends/ab/notes/n1', data: { n: 1 } },
    { path: `users/${ada.uid}`, data: { name: 'Ada' } },
    { path: `users/${ada.uid}/gameplay/global`, data: { gems: 1 } },
    { path: 'elsewhere/d1', data: { n: 1 } },
  ]);
});
afterAll(() => server.stop());

type Outcome = 'read' | 'denied' | 'unauthenticated';

async function readDoc(session: Session | null, path: string): Promise<Outcome> {
  const reply = await call(server.url, `/firestore/doc?path=${encodeURIComponent(path)}`, { token: session?.idToken });
  if (reply.status === 200 && reply.body.doc?.path === path) return 'read';
  return outcome(reply.status, reply.body.error?.code);
}

async function queryDocs(session: Session | null, collection: string): Promise<Outcome | string[]> {
  const reply = await call(server.url, '/firestore/query', { token: session?.idToken, body: { collection } });
  if (reply.status === 200) return reply.body.docs.map((d: { id: string }) => d.id);
  return outcome(reply.status, reply.body.error?.code);
}

async function listenTo(session: Session | null, target: object): Promise<Outcome | string[]> {
  const client = await ListenClient.connect(server.url);
  try {
    if (session) client.send({ type: 'auth', token: session.idToken });
    client.send({ type: 'listen', id: 'l', target });
    const [first] = await client.waitFor('l', 1);
    if (first.type === 'snapshot') return first.docs.map((d: { id: string }) => d.id);
    return outcome(first.code === 'permission-denied' ? 403 : 401, first.code);
  } finally {
    client.close();
  }
}

function outcome(status: number, code: string): Outcome {
  if (status === 403 && code === 'permission-denied') return 'denied';
  if (status === 401 && code === 'unauthenticated') return 'unauthenticated';
  throw new Error(`unexpected answer ${status} ${code}`);
}

describe('shared collections', () => {
  it.each(SHARED)('any signed-in learner reads %s, its documents and what lies below them', async (collection) => {
    expect(await readDoc(cem, `${collection}/d1`)).toBe('read');
    expect(await readDoc(cem, `${collection}/d1/below/x`)).toBe('read');
    expect(await queryDocs(cem, collection)).toEqual(['d1']);
    expect(await queryDocs(cem, `${collection}/d1/below`)).toEqual(['x']);
    expect(await listenTo(cem, { kind: 'doc', path: `${collection}/d1` })).toEqual(['d1']);
    expect(await listenTo(cem, { kind: 'query', collection })).toEqual(['d1']);
  });

  it.each(SHARED.filter((c) => c !== 'constants'))('a signed-out caller reads nothing of %s', async (collection) => {
    expect(await readDoc(null, `${collection}/d1`)).toBe('unauthenticated');
    expect(await queryDocs(null, collection)).toBe('unauthenticated');
    expect(await listenTo(null, { kind: 'query', collection })).toBe('unauthenticated');
  });

  it('a signed-out caller reads the constants', async () => {
    expect(await readDoc(null, 'constants/d1')).toBe('read');
    expect(await queryDocs(null, 'constants')).toEqual(['d1']);
    expect(await listenTo(null, { kind: 'doc', path: 'constants/d1' })).toEqual(['d1']);
  });
});

describe('documents of two learners', () => {
  it.each([
    ['friends/ab', 'friends'],
    ['chats/ab', 'chats'],
  ])('%s is read by each of its two learners and nobody else', async (path, collection) => {
    for (const member of [ada, bea]) {
      expect(await readDoc(member, path)).toBe('read');
      expect(await queryDocs(member, collection)).toEqual(['ab']);
      expect(await listenTo(member, { kind: 'doc', path })).toEqual(['ab']);
    }
    expect(await readDoc(cem, path)).toBe('denied');
    expect(await queryDocs(cem, collection)).toEqual([]);
    expect(await listenTo(cem, { kind: 'doc', path })).toBe('denied');
  });
});

describe("a learner's own documents", () => {
  it('are read by the learner, through reads, queries and listens, and by nobody else', async () => {
    expect(await readDoc(ada, `users/${ada.uid}`)).toBe('read');
    expect(await readDoc(ada, `users/${ada.uid}/gameplay/global`)).toBe('read');
    expect(await queryDocs(ada, `users/${ada.uid}/gameplay`)).toEqual(['global']);
    expect(await listenTo(ada, { kind: 'query', collection: `users/${ada.uid}/gameplay` })).toEqual(['global']);
    for (const other of [bea, null]) {
      expect(await readDoc(other, `users/${ada.uid}`)).toBe(other ? 'denied' : 'unauthenticated');
      expect(await queryDocs(other, `users/${ada.uid}/gameplay`)).toBe(other ? 'denied' : 'unauthenticated');
    }
    expect(await listenTo(bea, { kind: 'doc', path: `users/${ada.uid}/gameplay/global` })).toBe('denied');
  });

  it('stay out of a query on every learner', async () => {
    expect(await queryDocs(ada, 'users')).toBe('denied');
    expect(await listenTo(ada, { kind: 'query', collection: 'users' })).toBe('denied');
  });
});

describe('below a document of two learners', () => {
  it.each([
    ['chats/ab/messages', 'm1'],
    ['friends/ab/notes', 'n1'],
  ])('%s is read by its two learners only', async (collection, id) => {
    for (const member of [ada, bea]) {
      expect(await queryDocs(member, collection)).toEqual([id]);
      expect(await readDoc(member, `${collection}/${id}`)).toBe('read');
    }
    expect(await queryDocs(cem, collection)).toBe('denied');
    expect(await readDoc(cem, `${collection}/${id}`)).toBe('denied');
    expect(await listenTo(cem, { kind: 'query', collection })).toBe('denied');
  });
});

it('denies a collection that no rule names', async () => {
  expect(await readDoc(ada, 'elsewhere/d1')).toBe('denied');
  expect(await queryDocs(ada, 'elsewhere')).toBe('denied');
});

describe('a read target from outside', () => {
  it.each<[string, unknown]>([
    ['an unknown kind', { kind: 'collection', collection: 'constants' }],
    ['no kind', { collection: 'constants' }],
    ['nothing', null],
    ['a document target with a collection path', { kind: 'doc', path: 'constants' }],
    ['a document target without a path', { kind: 'doc' }],
  ])('refuses %s', (_name, target) => {
    expect(() => parseTarget(target)).toThrow(InvalidQuery);
  });

  it('takes a document and a query', () => {
    expect(parseTarget({ kind: 'doc', path: 'constants/d1' })).toEqual({ kind: 'doc', path: 'constants/d1' });
    expect(parseTarget({ kind: 'query', collection: 'constants', limit: 1 })).toMatchObject({ kind: 'query', collection: 'constants', limit: 1 });
  });
});
