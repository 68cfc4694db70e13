import { call, signUp, startTestServer, writeDocs, type Session, type TestServer } from './harness';

let server: TestServer;
let ada: Session;
let bea: Session;

beforeAll(async () => {
  server = await startTestServer();
  ada = await signUp(server.url);
  bea = await signUp(server.url);
  await writeDocs(server.url, [
    { path: `users/${ada.uid}`, data: { name: 'Ada' } },
    { path: `users/${ada.uid}/gameplay/global`, data: { points: 5 } },
    { path: `users/${bea.uid}`, data: { name: 'Bea' } },
    { path: 'chats/shared', data: { participant_ids: [ada.uid, bea.uid], updated: 2 } },
    { path: 'chats/shared/messages/m1', data: { text: 'hi' } },
    { path: 'chats/beas', data: { participant_ids: [bea.uid], updated: 1 } },
    { path: 'friends/f1', data: { user_id_1: bea.uid, user_id_2: ada.uid } },
    { path: 'friends/f2', data: { user_id_1: bea.uid, user_id_2: 'someone' } },
    { path: 'news/n1', data: { title: 'Hello' } },
    { path: 'secrets/s1', data: { key: 'x' } },
  ]);
});
afterAll(() => server.stop());

const readDoc = (session: Session, path: string) =>
  call(server.url, `/firestore/doc?path=${encodeURIComponent(path)}`, { token: session.idToken });
const query = (session: Session, body: object) => call(server.url, '/firestore/query', { token: session.idToken, body });

describe('access rules', () => {
  it.each([
    ['own user document', () => `users/${ada.uid}`, 200],
    ['own sub-collection document', () => `users/${ada.uid}/gameplay/global`, 200],
    ["another learner's document", () => `users/${bea.uid}`, 403],
    ['a chat she takes part in', () => 'chats/shared', 200],
    ["a message of a chat she takes part in", () => 'chats/shared/messages/m1', 200],
    ["another learner's chat", () => 'chats/beas', 403],
    ['a chat that does not exist', () => 'chats/none', 403],
    ['her friendship', () => 'friends/f1', 200],
    ["others' friendship", () => 'friends/f2', 403],
    ['a shared collection', () => 'news/n1', 200],
    ['a missing document of a shared collection', () => 'locales/xx-XX', 200],
    ['any other collection', () => 'secrets/s1', 403],
  ])('reading %s answers %i', async (_name, path, status) => {
    const reply = await readDoc(ada, path());
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.body.error.code).toBe('permission-denied');
  });

  it('answers the document with id, path, data and version, or null', async () => {
    const { body } = await readDoc(ada, `users/${ada.uid}/gameplay/global`);
    expect(body.doc).toEqual({
      id: 'global',
      path: `users/${ada.uid}/gameplay/global`,
      data: { points: 5 },
      version: expect.any(Number),
    });
    expect((await readDoc(ada, 'locales/xx-XX')).body).toEqual({ doc: null });
  });

  it('needs a valid token', async () => {
    const reply = await call(server.url, '/firestore/doc?path=news/n1', { token: 'nope' });
    expect(reply.status).toBe(401);
    expect(reply.body.error.code).toBe('unauthenticated');
  });

  it('filters queries on chats and friends to what the learner may read', async () => {
    expect((await query(ada, { collection: 'chats', orderBy: [['updated', 'asc']] })).body.docs.map((d: any) => d.id)).toEqual([
      'shared',
    ]);
    expect((await query(bea, { collection: 'chats', orderBy: [['updated', 'asc']] })).body.docs.map((d: any) => d.id)).toEqual([
      'beas',
      'shared',
    ]);
    const friends = await query(ada, {
      collection: 'friends',
      where: { or: [{ field: 'user_id_1', op: '==', value: ada.uid }, { field: 'user_id_2', op: '==', value: ada.uid }] },
    });
    expect(friends.body.docs.map((d: any) => d.id)).toEqual(['f1']);
  });

  it.each([
    ['own sub-collection', () => `users/${ada.uid}/gameplay`, 200],
    ['the users collection', () => 'users', 403],
    ["another learner's sub-collection", () => `users/${bea.uid}/gameplay`, 403],
    ['messages of her chat', () => 'chats/shared/messages', 200],
    ["messages of another learner's chat", () => 'chats/beas/messages', 403],
    ['a shared collection', () => 'news', 200],
    ['any other collection', () => 'secrets', 403],
  ])('querying %s answers %i', async (_name, collection, status) => {
    const reply = await query(ada, { collection: collection() });
    expect(reply.status).toBe(status);
    if (status === 403) expect(reply.body.error.code).toBe('permission-denied');
  });

  it('runs the query operators over HTTP and rejects bad queries', async () => {
    const reply = await query(ada, {
      collection: 'locales',
      where: { field: 'locale', op: 'in', value: ['fr-FR', 'it-IT', 'de-DE'] },
      orderBy: [['language', 'desc']],
      limit: 2,
    });
    expect(reply.body.docs.map((d: any) => d.data.language)).toEqual(['Italian', 'German']);
    const bad = await query(ada, { collection: 'locales', where: { field: 'locale', op: 'like', value: 'fr' } });
    expect(bad.status).toBe(400);
    expect(bad.body.error.code).toBe('invalid-argument');
  });
});

describe('seed documents', () => {
  it('holds the five locales and the app constants', async () => {
    const locales = await query(ada, { collection: 'locales' });
    expect(locales.body.docs.map((d: any) => d.id)).toEqual(['de-DE', 'es-ES', 'fr-FR', 'it-IT', 'pt-PT']);
    expect(locales.body.docs[2].data).toEqual({
      locale: 'fr-FR',
      language: 'French',
      points_emoji: '🥐',
      whatsapp_group_url: 'https://chat.whatsapp.com/perli-fr',
    });
    const constants = (await readDoc(ada, 'constants/app_constants')).body.doc.data;
    expect(constants).toMatchObject({
      min_version: '1.0.0',
      shop: { streak_freeze: { cost: 10, max: 2 } },
      thresholds: { mywords: { mastered_correct_streak: 3 } },
    });
  });
});
