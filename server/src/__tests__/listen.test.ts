import { ListenClient, call, pause, signUp, startTestServer, writeDocs, type Session, type TestServer } from './harness';

const ids = (message: any) => message.docs.map((d: any) => d.id);

describe('live listeners', () => {
  let server: TestServer;
  let ada: Session;
  let client: ListenClient;

  beforeAll(async () => {
    server = await startTestServer();
    ada = await signUp(server.url);
  });
  afterAll(() => server.stop());
  beforeEach(async () => {
    client = await ListenClient.connect(server.url);
    client.send({ type: 'auth', token: ada.idToken });
  });
  afterEach(() => client.close());

  it('answers a document listen at once and after each change, deletion included', async () => {
    const path = `users/${ada.uid}/gameplay/global`;
    client.send({ type: 'listen', id: 'g', target: { kind: 'doc', path } });
    expect((await client.waitFor('g', 1))[0]).toEqual({ type: 'snapshot', id: 'g', docs: [] });

    await writeDocs(server.url, [{ path, data: { points: 1 } }]);
    await writeDocs(server.url, [{ path, data: null }]);
    const [, written, deleted] = await client.waitFor('g', 3);
    expect(written.docs).toEqual([{ id: 'global', path, data: { points: 1 }, version: expect.any(Number) }]);
    expect(deleted.docs).toEqual([]);
  });

  it('sends a query snapshot only when ids, order or versions change', async () => {
    const col = `users/${ada.uid}/words`;
    client.send({ type: 'listen', id: 'w', target: { kind: 'query', collection: col, orderBy: [['n', 'desc']], limit: 2 } });
    await client.waitFor('w', 1);
    await writeDocs(server.url, [{ path: `${col}/a`, data: { n: 1 } }]);
    await writeDocs(server.url, [{ path: 'news/elsewhere', data: {} }]); // not in the result
    await writeDocs(server.url, [{ path: `${col}/b`, data: { n: 2 } }]);
    await writeDocs(server.url, [{ path: `${col}/c`, data: { n: 0 } }]); // below the limit
    await writeDocs(server.url, [{ path: `${col}/a`, data: { n: 3 } }]); // moves to the front
    await pause(200);
    expect(client.messages.filter((m) => m.id === 'w').map(ids)).toEqual([[], ['a'], ['b', 'a'], ['a', 'b']]);
  });

  it('filters a chats query to chats the learner takes part in, live', async () => {
    client.send({
      type: 'listen',
      id: 'c',
      target: { kind: 'query', collection: 'chats', where: { field: 'participant_ids', op: 'array-contains', value: ada.uid } },
    });
    await client.waitFor('c', 1);
    await writeDocs(server.url, [{ path: 'chats/theirs', data: { participant_ids: ['x', 'y'] } }]);
    await writeDocs(server.url, [{ path: 'chats/ours', data: { participant_ids: [ada.uid, 'x'] } }]);
    const messages = await client.waitFor('c', 2);
    expect(messages.map(ids)).toEqual([[], ['ours']]);
  });

  it('ends a listener with an error when the learner may not read, or loses access', async () => {
    client.send({ type: 'listen', id: 'u', target: { kind: 'doc', path: 'users/someone-else' } });
    client.send({ type: 'listen', id: 'q', target: { kind: 'query', collection: 'secrets' } });
    client.send({ type: 'listen', id: 'bad', target: { kind: 'query', collection: 'news', limit: 'ten' } });
    expect((await client.waitFor('u', 1))[0]).toMatchObject({ type: 'error', code: 'permission-denied' });
    expect((await client.waitFor('q', 1))[0]).toMatchObject({ type: 'error', code: 'permission-denied' });
    expect((await client.waitFor('bad', 1))[0]).toMatchObject({ type: 'error', code: 'invalid-argument' });

    await writeDocs(server.url, [{ path: 'chats/gone', data: { participant_ids: [ada.uid] } }]);
    client.send({ type: 'listen', id: 'm', target: { kind: 'query', collection: 'chats/gone/messages' } });
    await client.waitFor('m', 1);
    await writeDocs(server.url, [{ path: 'chats/gone', data: { participant_ids: ['x'] } }]);
    expect((await client.waitFor('m', 2))[1]).toMatchObject({ type: 'error', code: 'permission-denied' });
  });

  it('refuses listens without a valid token', async () => {
    const anonymous = await ListenClient.connect(server.url);
    anonymous.send({ type: 'listen', id: 'n', target: { kind: 'doc', path: 'news/n1' } });
    anonymous.send({ type: 'auth', token: 'forged' });
    anonymous.send({ type: 'listen', id: 'n2', target: { kind: 'doc', path: 'news/n1' } });
    expect((await anonymous.waitFor('n', 1))[0]).toMatchObject({ type: 'error', code: 'unauthenticated' });
    expect((await anonymous.waitFor('n2', 1))[0]).toMatchObject({ type: 'error', code: 'unauthenticated' });
    anonymous.close();
  });

  it('ends the listeners of an account deleted while its socket is open', async () => {
    const gone = await signUp(server.url);
    const socket = await ListenClient.connect(server.url);
    socket.send({ type: 'auth', token: gone.idToken });
    const path = `users/${gone.uid}/gameplay/global`;
    socket.send({ type: 'listen', id: 'own', target: { kind: 'doc', path } });
    await socket.waitFor('own', 1);
    expect((await call(server.url, `/onboarding/delete_user/${gone.uid}`, { token: gone.idToken })).status).toBe(200);
    await writeDocs(server.url, [{ path, data: { points: 1 } }]);
    const [, ended] = await socket.waitFor('own', 2);
    expect(ended).toMatchObject({ type: 'error', code: 'unauthenticated' });
    socket.close();
  });

  it.each([['null'], ['[]'], ['"listen"'], ['{bad']])('answers the message %s with invalid-argument', async (raw) => {
    client.socket.send(raw);
    client.send({ type: 'listen', id: 'after', target: { kind: 'doc', path: 'news/n1' } });
    await client.waitFor('after', 1);
    expect(client.messages[0]).toMatchObject({ type: 'error', id: null, code: 'invalid-argument' });
  });

  it('stops sending after unlisten', async () => {
    client.send({ type: 'listen', id: 'x', target: { kind: 'doc', path: 'news/x' } });
    await client.waitFor('x', 1);
    client.send({ type: 'unlisten', id: 'x' });
    await pause(50);
    await writeDocs(server.url, [{ path: 'news/x', data: { v: 1 } }]);
    await pause(200);
    expect(client.messages.filter((m) => m.id === 'x')).toHaveLength(1);
  });
});

describe('resuming a listener after the server restarts', () => {
  it('delivers the latest state once, with nothing lost or doubled', async () => {
    let server = await startTestServer();
    const { url, port, db } = server;
    const ada = await signUp(url);
    const col = `users/${ada.uid}/messages`;
    const target = { kind: 'query', collection: col, orderBy: [['n', 'asc']] };

    // The client's side of the bargain: drop a snapshot identical (ids and versions) to the last applied one.
    const applied: string[][] = [];
    let last = '';
    const apply = (message: any) => {
      const sig = JSON.stringify(message.docs.map((d: any) => [d.id, d.version]));
      if (message.type === 'snapshot' && sig !== last) {
        last = sig;
        applied.push(ids(message));
      }
    };

    let client = await ListenClient.connect(url);
    client.send({ type: 'auth', token: ada.idToken });
    client.send({ type: 'listen', id: 'l', target });
    await client.waitFor('l', 1);
    await writeDocs(url, [{ path: `${col}/m1`, data: { n: 1 } }]);
    await client.waitFor('l', 2);
    // m2 is stored, then the process dies at once: its snapshot may or may not have gone out.
    await writeDocs(url, [{ path: `${col}/m2`, data: { n: 2 } }]);
    await server.stop('SIGKILL');
    client.messages.filter((m) => m.id === 'l').forEach(apply);
    client.close();

    server = await startTestServer({ db, port });
    try {
      client = await ListenClient.connect(url);
      client.send({ type: 'auth', token: ada.idToken }); // the id token outlives the restart
      client.send({ type: 'listen', id: 'l', target });
      await client.waitFor('l', 1);
      await writeDocs(url, [{ path: `${col}/m3`, data: { n: 3 } }]);
      const after = await client.waitFor('l', 2);
      after.forEach(apply);
      client.close();

      expect(applied[applied.length - 1]).toEqual(['m1', 'm2', 'm3']);
      // Each document joins the result in exactly one applied snapshot.
      const added = applied.flatMap((docs, i) => docs.filter((id) => !(applied[i - 1] ?? []).includes(id)));
      expect(added).toEqual(['m1', 'm2', 'm3']);
      expect((await call(url, '/remote-config')).body.values.locales_active).toBeDefined();
    } finally {
      await server.stop();
    }
  });
});
