/*
 * Exercises the listen protocol over real WebSockets: what a listener is sent after each write,
 * when it is ended, and which limits and faults apply. Tests write through the server's test
 * endpoint, then read what a `ListenClient` collected under the listener's id, either raw to see
 * what was sent or rebuilt to see the full result. `waitFor` counts from the socket's first
 * message for that id, so its counts grow through a test. Where a test must show that nothing was
 * sent, it calls `sync` first, as silence cannot be awaited.
 */
import {
  ListenClient,
  SPAWN_TIMEOUT_MS,
  call,
  rebuildResults,
  signUp,
  spawnTestServer,
  startTestServer,
  writeDocs,
  type Session,
  type TestServer,
} from './harness';
import { MAX_LISTENERS_PER_SOCKET } from '../documents/listenHub';
import { MAX_FILTER_DEPTH, MAX_FILTER_TERMS } from '../documents/query';
import { LISTEN_MAX_PAYLOAD } from '../startServer';

/**
 * On a raw snapshot this gives the documents that were sent; on a rebuilt one it gives the whole
 * result in order.
 */
const ids = (message: any) => message.docs.map((d: any) => d.id);
/** A listener's full results, rebuilt from its snapshots as the app's client does. */
const results = (client: ListenClient, id: string) => rebuildResults(client.messages.filter((m) => m.id === id));

describe('live listeners', () => {
  let server: TestServer;
  let ada: Session;
  let client: ListenClient;

  beforeAll(async () => {
    server = await startTestServer();
    ada = await signUp(server.url);
  });
  afterAll(() => server.stop());
  // A new socket per test starts with no messages, so ids and counts begin afresh. The server and
  // its data are shared, which is why the tests that check full results use collections of their
  // own. The auth message needs no wait: a socket's messages are handled in order, so a listen
  // sent after it is judged with the token.
  beforeEach(async () => {
    client = await ListenClient.connect(server.url);
    client.send({ type: 'auth', token: ada.idToken });
  });
  afterEach(() => client.close());

  // A missing document is answered with an empty snapshot, not with silence or an error, and a
  // deletion brings the listener back to that same empty state.
  it('answers a document listen at once and after each change, deletion included', async () => {
    const path = `users/${ada.uid}/gameplay/global`;
    client.send({ type: 'listen', id: 'g', target: { kind: 'doc', path } });
    expect((await client.waitFor('g', 1))[0]).toEqual({ type: 'snapshot', id: 'g', order: [], docs: [] });

    await writeDocs(server.url, [{ path, data: { points: 1 } }]);
    await writeDocs(server.url, [{ path, data: null }]);
    const [, written, deleted] = await client.waitFor('g', 3);
    expect(written).toMatchObject({ order: ['global'], docs: [{ id: 'global', path, data: { points: 1 }, version: expect.any(Number) }] });
    expect(deleted).toMatchObject({ order: [], docs: [] });
  });

  it('sends a query snapshot only when ids, order or versions change', async () => {
    const col = `users/${ada.uid}/words`;
    client.send({ type: 'listen', id: 'w', target: { kind: 'query', collection: col, orderBy: [['n', 'desc']], limit: 2 } });
    await client.waitFor('w', 1);
    // With `n` descending and a limit of 2, a=1 gives [a], b=2 gives [b, a], c=0 ranks third and
    // changes nothing, and a=3 gives [a, b]. Five writes therefore add three snapshots to the
    // first empty one.
    await writeDocs(server.url, [{ path: `${col}/a`, data: { n: 1 } }]);
    await writeDocs(server.url, [{ path: 'news/elsewhere', data: {} }]); // not in the result
    await writeDocs(server.url, [{ path: `${col}/b`, data: { n: 2 } }]);
    await writeDocs(server.url, [{ path: `${col}/c`, data: { n: 0 } }]); // below the limit
    await writeDocs(server.url, [{ path: `${col}/a`, data: { n: 3 } }]); // moves to the front
    // Without this, a needless snapshot could still be on its way when the list is compared, and
    // the test would pass by luck.
    await client.sync();
    expect(results(client, 'w').map(ids)).toEqual([[], ['a'], ['b', 'a'], ['a', 'b']]);
  });

  it('sends only the documents new to the result or changed since the snapshot before, with the order', async () => {
    const col = `users/${ada.uid}/delta`;
    const target = { kind: 'query', collection: col, orderBy: [['n', 'asc']], limit: 2 };
    client.send({ type: 'listen', id: 'd', target });
    await client.waitFor('d', 1);
    // One post stores a=1, b=2 and c=3; the limit keeps c out of the first result, so c is not
    // sent until a place opens for it.
    await writeDocs(server.url, ['a', 'b', 'c'].map((id, n) => ({ path: `${col}/${id}`, data: { n: n + 1 } })));
    await writeDocs(server.url, [{ path: `${col}/b`, data: { n: 2, again: true } }]); // same place, new version
    await writeDocs(server.url, [{ path: `${col}/a`, data: null }]); // c joins
    await writeDocs(server.url, [{ path: `${col}/a`, data: { n: 0 } }]); // a is back, c leaves
    // The result goes from [a, b] to [a, c]. c still has the version sent two snapshots ago, but
    // must be sent again, because a client fills gaps only from the result just before, and c was
    // not in that one.
    await writeDocs(server.url, [{ path: `${col}/b`, data: null }]); // c is back, unchanged since it left
    await writeDocs(server.url, [{ path: `${col}/z`, data: { n: 9 } }]); // below the limit: nothing to send
    await client.sync();
    const wire = client.messages.filter((m) => m.id === 'd').map((m) => [m.order, ids(m)]);
    expect(wire).toEqual([
      [[], []],
      [['a', 'b'], ['a', 'b']],
      [['a', 'b'], ['b']],
      [['b', 'c'], ['c']],
      [['a', 'b'], ['a']],
      [['a', 'c'], ['c']],
    ]);
    // The last snapshot carried only c; a comes from the one before it. This shows that the
    // partial messages are enough to rebuild the full result.
    expect(results(client, 'd').at(-1).docs.map((d: any) => [d.id, d.data])).toEqual([['a', { n: 0 }], ['c', { n: 3 }]]);

    // A new listen, under a new id or the same one, starts from the whole result.
    client.send({ type: 'listen', id: 'd2', target });
    // Six messages have arrived under `d`, so the answer to this repeat is the seventh, at index
    // 6. It must carry both documents although this socket was sent them before, since a new
    // listen has no earlier result to build on.
    client.send({ type: 'listen', id: 'd', target });
    expect((await client.waitFor('d2', 1))[0]).toMatchObject({ order: ['a', 'c'], docs: [{ id: 'a' }, { id: 'c' }] });
    expect((await client.waitFor('d', 7))[6]).toMatchObject({ order: ['a', 'c'], docs: [{ id: 'a' }, { id: 'c' }] });
  });

  it('sees documents posted together as one batch: one snapshot', async () => {
    const col = `users/${ada.uid}/batch`;
    client.send({ type: 'listen', id: 'b', target: { kind: 'query', collection: col } });
    await client.waitFor('b', 1);
    await writeDocs(server.url, ['x', 'y', 'z'].map((id) => ({ path: `${col}/${id}`, data: { id } })));
    // Deleting x and adding w in one post must go straight from [x, y, z] to [w, y, z]; a server
    // that refreshed after each document would show a result between the two.
    await writeDocs(server.url, [{ path: `${col}/x`, data: null }, { path: `${col}/w`, data: {} }]);
    await client.sync();
    expect(results(client, 'b').map(ids)).toEqual([[], ['x', 'y', 'z'], ['w', 'y', 'z']]);
  });

  it('filters a chats query to chats the learner takes part in, live', async () => {
    client.send({
      type: 'listen',
      id: 'c',
      target: { kind: 'query', collection: 'chats', where: { field: 'participant_ids', op: 'array-contains', value: ada.uid } },
    });
    await client.waitFor('c', 1);
    // This write must stay unseen. If the filter let it through, the second message would hold
    // `theirs` and the comparison below would fail.
    await writeDocs(server.url, [{ path: 'chats/theirs', data: { participant_ids: ['x', 'y'] } }]);
    await writeDocs(server.url, [{ path: 'chats/ours', data: { participant_ids: [ada.uid, 'x'] } }]);
    const messages = await client.waitForResults('c', 2);
    expect(messages.map(ids)).toEqual([[], ['ours']]);
  });

  it('ends a listener with an error when the learner may not read, or loses access', async () => {
    client.send({ type: 'listen', id: 'u', target: { kind: 'doc', path: 'users/someone-else' } });
    client.send({ type: 'listen', id: 'q', target: { kind: 'query', collection: 'secrets' } });
    // Signed-in learners may read `news`, as other tests here do, so it is the non-numeric limit
    // that causes the refusal and not missing access.
    client.send({ type: 'listen', id: 'bad', target: { kind: 'query', collection: 'news', limit: 'ten' } });
    expect((await client.waitFor('u', 1))[0]).toMatchObject({ type: 'error', code: 'permission-denied' });
    expect((await client.waitFor('q', 1))[0]).toMatchObject({ type: 'error', code: 'permission-denied' });
    expect((await client.waitFor('bad', 1))[0]).toMatchObject({ type: 'error', code: 'invalid-argument' });

    await writeDocs(server.url, [{ path: 'chats/gone', data: { participant_ids: [ada.uid] } }]);
    client.send({ type: 'listen', id: 'm', target: { kind: 'query', collection: 'chats/gone/messages' } });
    await client.waitFor('m', 1);
    // Access to the messages depends on the parent chat's participants. No message is touched
    // here: the write to the chat above the collection is what makes the server check the listener
    // again and end it.
    await writeDocs(server.url, [{ path: 'chats/gone', data: { participant_ids: ['x'] } }]);
    expect((await client.waitFor('m', 2))[1]).toMatchObject({ type: 'error', code: 'permission-denied' });
  });

  it('refuses listens without a valid token', async () => {
    const anonymous = await ListenClient.connect(server.url);
    anonymous.send({ type: 'listen', id: 'n', target: { kind: 'doc', path: 'news/n1' } });
    // A forged token does not close the socket. The listen after it still gets an answer, the same
    // error as the listen sent before any auth message.
    anonymous.send({ type: 'auth', token: 'forged' });
    anonymous.send({ type: 'listen', id: 'n2', target: { kind: 'doc', path: 'news/n1' } });
    expect((await anonymous.waitFor('n', 1))[0]).toMatchObject({ type: 'error', code: 'unauthenticated' });
    expect((await anonymous.waitFor('n2', 1))[0]).toMatchObject({ type: 'error', code: 'unauthenticated' });
    anonymous.close();
  });

  // Uses its own account and socket, as deleting the shared learner would break the tests after
  // it. The token was accepted when the listen began, so this checks that the account is looked at
  // again on a later refresh, which the write to the listened document sets off.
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
    // Sent on the raw socket because `ListenClient.send` would turn the text into valid JSON. The
    // first three cases parse but are no message objects; the last does not parse at all. None has
    // an id to answer to, hence `id: null`.
    client.socket.send(raw);
    // The answer to this listen shows that the socket survived the bad message. As answers come in
    // order, the error must be the first message received.
    client.send({ type: 'listen', id: 'after', target: { kind: 'doc', path: 'news/n1' } });
    await client.waitFor('after', 1);
    expect(client.messages[0]).toMatchObject({ type: 'error', id: null, code: 'invalid-argument' });
  });

  it('stops sending after unlisten', async () => {
    client.send({ type: 'listen', id: 'x', target: { kind: 'doc', path: 'news/x' } });
    await client.waitFor('x', 1);
    client.send({ type: 'unlisten', id: 'x' });
    // The write travels over HTTP and could overtake the unlisten on the socket. This first sync
    // makes sure the unlisten has been handled; the second one, after the write, gives a wrong
    // snapshot time to show up.
    await client.sync();
    await writeDocs(server.url, [{ path: 'news/x', data: { v: 1 } }]);
    await client.sync();
    expect(client.messages.filter((m) => m.id === 'x')).toHaveLength(1);
  });
});

describe('resuming a listener after the server restarts', () => {
  // The server has to be a separate process, because it is killed without a chance to finish its
  // work. Two starts may each take up to `SPAWN_TIMEOUT_MS`, so the limit of three leaves room for
  // the steps between them.
  it('delivers the latest state once, with nothing lost or doubled', async () => {
    let server = await spawnTestServer();
    const { url, port, db } = server;
    const ada = await signUp(url);
    const col = `users/${ada.uid}/messages`;
    const target = { kind: 'query', collection: col, orderBy: [['n', 'asc']] };

    // The client's side of the bargain: rebuild each socket's results, and drop a result identical (ids and
    // versions) to the last applied one.
    const applied: string[][] = [];
    // An empty result has the signature `[]`, which differs from this empty string, so even a
    // first empty result counts as applied.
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
    // `stop` resolves once the process has exited, so the port and the database file are no longer
    // held when the next server starts on them.
    await server.stop('SIGKILL');
    results(client, 'l').forEach(apply);
    client.close();

    // The same database keeps the account and documents, and the same port keeps `url` valid for
    // the new socket.
    server = await spawnTestServer({ db, port });
    try {
      client = await ListenClient.connect(url);
      client.send({ type: 'auth', token: ada.idToken }); // the id token outlives the restart
      client.send({ type: 'listen', id: 'l', target });
      // The first answer on the new socket is the full [m1, m2]. If m2's snapshot got out before
      // the kill, `apply` drops this as a repeat; if not, this is where m2 joins. Both paths must
      // end in the same list.
      await client.waitFor('l', 1);
      await writeDocs(url, [{ path: `${col}/m3`, data: { n: 3 } }]);
      const after = await client.waitForResults('l', 2);
      after.forEach(apply);
      client.close();

      expect(applied[applied.length - 1]).toEqual(['m1', 'm2', 'm3']);
      // Each document joins the result in exactly one applied snapshot.
      const added = applied.flatMap((docs, i) => docs.filter((id) => !(applied[i - 1] ?? []).includes(id)));
      // For applied results [], [m1], [m1, m2], [m1, m2, m3] the additions are m1, m2, m3. A
      // document that dropped out and came back would be listed twice.
      expect(added).toEqual(['m1', 'm2', 'm3']);
      expect((await call(url, '/remote-config')).body.values.locales_active).toBeDefined();
    } finally {
      // `server` now names the second process, which would go on running after a failed
      // expectation if it were not stopped here.
      await server.stop();
    }
  }, 3 * SPAWN_TIMEOUT_MS);
});

describe('what a listen socket allows', () => {
  let server: TestServer;
  let ada: Session;
  const sockets: ListenClient[] = [];
  const open = async (headers?: Record<string, string>) => {
    const socket = await ListenClient.connect(server.url, headers);
    sockets.push(socket);
    socket.send({ type: 'auth', token: ada.idToken });
    return socket;
  };

  beforeAll(async () => {
    server = await startTestServer();
    ada = await signUp(server.url);
  });
  // `splice(0)` empties the list while closing, so a later test does not close these sockets
  // again.
  afterEach(() => sockets.splice(0).forEach((s) => s.close()));
  afterAll(() => server.stop());

  it('refreshes a listener only for writes to its document, its collection or above it', async () => {
    const gone = await signUp(server.url);
    const socket = await ListenClient.connect(server.url);
    sockets.push(socket);
    socket.send({ type: 'auth', token: gone.idToken });
    const path = `users/${gone.uid}/gameplay/global`;
    socket.send({ type: 'listen', id: 'own', target: { kind: 'doc', path } });
    await socket.waitFor('own', 1);
    // Once the account is gone, any refresh of this listener ends it, so a refresh cannot pass unseen.
    expect((await call(server.url, `/onboarding/delete_user/${gone.uid}`, { token: gone.idToken })).status).toBe(200);
    await writeDocs(server.url, [{ path: 'news/unrelated', data: { n: 1 } }]);
    // This is a sibling in the same collection. A document listener must ignore it, as it does the
    // unrelated news write.
    await writeDocs(server.url, [{ path: `users/${gone.uid}/gameplay/fr-FR`, data: { n: 1 } }]);
    await socket.sync();
    expect(socket.messages.filter((m) => m.id === 'own')).toHaveLength(1);
    // `users/<uid>` lies above the listened document, so this write does refresh the listener, and
    // the deleted account then ends it.
    await writeDocs(server.url, [{ path: `users/${gone.uid}`, data: {} }]);
    expect((await socket.waitFor('own', 2))[1]).toMatchObject({ type: 'error', code: 'unauthenticated' });
  });

  it(`holds at most ${MAX_LISTENERS_PER_SOCKET} listeners per socket`, async () => {
    const socket = await open();
    const listen = (id: string) => socket.send({ type: 'listen', id, target: { kind: 'doc', path: `news/${id}` } });
    for (let i = 0; i < MAX_LISTENERS_PER_SOCKET; i++) listen(`n${i}`);
    listen('over');
    listen('n0'); // listening again under a held id takes no new place
    expect((await socket.waitFor('over', 1))[0]).toMatchObject({ type: 'error', code: 'resource-exhausted' });
    expect((await socket.waitFor('n0', 2))[1]).toMatchObject({ type: 'snapshot' });
    // Frees one place, which `after` takes. That it gets a snapshot also shows that the refused
    // `over` did not use up a place.
    socket.send({ type: 'unlisten', id: 'n1' });
    listen('after');
    expect((await socket.waitFor('after', 1))[0]).toMatchObject({ type: 'snapshot' });
    // Another socket has its own allowance.
    const other = await open();
    other.send({ type: 'listen', id: 'x', target: { kind: 'doc', path: 'news/x' } });
    expect((await other.waitFor('x', 1))[0]).toMatchObject({ type: 'snapshot' });
  });

  // JSON texts, since a client's own JSON.stringify cannot nest 5,000 levels either.
  const leaf = '{"field":"n","op":"==","value":1}';
  // `nested(2)` gives `{"and":[{"and":[leaf]}]}`. The leaf counts as a level too:
  // `nested(MAX_FILTER_DEPTH)` is refused, while one level less is accepted below.
  const nested = (levels: number) => '{"and":['.repeat(levels) + leaf + ']}'.repeat(levels);
  // Here the filter itself is a single comparison and only its value is deep: `deepValue(2)`
  // compares with `[[1]]`.
  const deepValue = (levels: number) => `{"field":"n","op":"==","value":${'['.repeat(levels)}1${']'.repeat(levels)}}`;
  // The list holds exactly `MAX_FILTER_TERMS` numbers, from 0 up, and that is already too many for
  // one `in` filter.
  const terms = JSON.stringify({ field: 'n', op: 'in', value: Array.from({ length: MAX_FILTER_TERMS }, (_, i) => i) });
  const badFilters: [string, string][] = [
    ['a filter nested 5,000 levels', nested(5000)],
    ['a filter nested one level too deep', nested(MAX_FILTER_DEPTH)],
    ['an "in" list over the size limit', terms],
    ['a value nested 5,000 levels', deepValue(5000)],
  ];

  it.each(badFilters)('answers %s with invalid-argument, as a listen and over HTTP', async (_name, where) => {
    const socket = await open();
    // The filter is JSON text, so it is pasted into the message and sent raw; the HTTP request
    // below likewise uses `fetch`, as `call` would encode the body again. Both ways in must give
    // the same code for the same filter.
    socket.socket.send(`{"type":"listen","id":"deep","target":{"kind":"query","collection":"news","where":${where}}}`);
    expect((await socket.waitFor('deep', 1))[0]).toMatchObject({ type: 'error', code: 'invalid-argument' });
    const res = await fetch(`${server.url}/firestore/query`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ada.idToken}` },
      body: `{"collection":"news","where":${where}}`,
    });
    expect({ status: res.status, body: await res.json() }).toEqual({
      status: 400,
      body: { error: { code: 'invalid-argument', message: expect.any(String) } },
    });
  });

  it('accepts filters at the limits', async () => {
    const socket = await open();
    socket.socket.send(
      `{"type":"listen","id":"ok","target":{"kind":"query","collection":"news","where":${nested(MAX_FILTER_DEPTH - 1)}}}`,
    );
    expect((await socket.waitFor('ok', 1))[0]).toMatchObject({ type: 'snapshot' });
  });

  // The look-alike host begins with `localhost`, so a check that compared only the start of the
  // origin would let it in.
  it.each([
    ['a foreign page', 'https://elsewhere.example', false],
    ['a look-alike host', 'http://localhost.elsewhere.example', false],
    ['the web app on this machine', 'http://localhost:8081', true],
    ['no Origin (a Node client or a phone)', undefined, true],
  ])('%s may listen: %s', async (_name, origin, allowed) => {
    const connecting = ListenClient.connect(server.url, origin ? { Origin: origin } : {});
    // The refusal comes as an HTTP 403 to the upgrade request, before a socket opens, so `connect`
    // itself rejects. The expectation is returned so that jest waits for it.
    if (!allowed) return expect(connecting).rejects.toThrow(/403/);
    const socket = await connecting;
    sockets.push(socket);
  });

  it('closes a socket that sends a message over the size limit', async () => {
    const socket = await open();
    // Listens for the close before sending, so that the event cannot be missed.
    const closed = new Promise<number>((resolve) => socket.socket.once('close', resolve));
    // The path's filler alone is as long as the limit, so the JSON around it takes the message
    // over. 1009 is the WebSocket close code for a message that is too big.
    socket.send({ type: 'listen', id: 'big', target: { kind: 'doc', path: `news/${'x'.repeat(LISTEN_MAX_PAYLOAD)}` } });
    expect(await closed).toBe(1009);
  });
});

describe('listener fault controls', () => {
  let server: TestServer;
  let ada: Session;
  beforeAll(async () => {
    server = await startTestServer();
    ada = await signUp(server.url);
  });
  afterAll(() => server.stop());

  it('fails the listeners at or below a path with a code, then lets them listen again', async () => {
    const client = await ListenClient.connect(server.url);
    client.send({ type: 'auth', token: ada.idToken });
    const words = `users/${ada.uid}/words`;
    // With `words` as the failing path, the collection and the document inside it must fail.
    // `lookalike` shares the leading characters but is another collection, and `user` lies above
    // the path, so both must stay live.
    const targets = {
      words: { kind: 'query', collection: words },
      word: { kind: 'doc', path: `${words}/w1` },
      lookalike: { kind: 'query', collection: `${words}mith` },
      user: { kind: 'doc', path: `users/${ada.uid}` },
      news: { kind: 'query', collection: 'news' },
    };
    for (const [id, target] of Object.entries(targets)) client.send({ type: 'listen', id, target });
    // Waits until all five listeners have answered; one not yet registered would be missing from
    // the failure counts.
    for (const id of Object.keys(targets)) await client.waitFor(id, 1);

    const failed = await call(server.url, '/__test/listeners/fail', { body: { path: words, code: 'internal' } });
    expect(failed.body).toEqual({ failed: 2 });
    expect((await client.waitFor('words', 2))[1]).toMatchObject({ type: 'error', code: 'internal' });
    expect((await client.waitFor('word', 2))[1]).toMatchObject({ type: 'error', code: 'internal' });

    // The ended ones hear nothing more; the others stay live.
    await writeDocs(server.url, [{ path: `${words}/w1`, data: { n: 1 } }, { path: 'news/n1', data: {} }]);
    // Both documents were written in one batch, so once the news snapshot is here, `word` still
    // having two messages, its first snapshot and its error, shows that it was left out.
    expect((await client.waitFor('news', 2))[1]).toMatchObject({ type: 'snapshot' });
    expect(client.messages.filter((m) => m.id === 'word')).toHaveLength(2);

    // With no path given, every remaining listener fails: `lookalike`, `user` and `news` make
    // three. With no code given, the error is `unavailable`.
    expect((await call(server.url, '/__test/listeners/fail', { body: {} })).body).toEqual({ failed: 3 });
    expect((await client.waitFor('news', 3))[2]).toMatchObject({ type: 'error', code: 'unavailable' });
    client.send({ type: 'listen', id: 'word', target: targets.word });
    // The data was written while this listener was ended, so the new listen must pick up the
    // current state and not the empty one it saw first.
    expect((await client.waitFor('word', 3))[2]).toMatchObject({ type: 'snapshot', docs: [{ data: { n: 1 } }] });
    client.close();
  });

  it('cuts every listen socket', async () => {
    const clients = [await ListenClient.connect(server.url), await ListenClient.connect(server.url)];
    // The promises are made before the call, as the sockets may close before its reply arrives.
    const closed = clients.map((c) => new Promise((resolve) => c.socket.once('close', resolve)));
    // Sockets of earlier tests may still be closing.
    expect((await call(server.url, '/__test/listeners/drop', { body: {} })).body.dropped).toBeGreaterThanOrEqual(2);
    await Promise.all(closed);
    // Dropping sockets must not stop the server from taking new ones. No token is sent here: this
    // document is readable without one.
    const again = await ListenClient.connect(server.url);
    again.send({ type: 'listen', id: 'c', target: { kind: 'doc', path: 'constants/app_constants' } });
    expect((await again.waitFor('c', 1))[0]).toMatchObject({ type: 'snapshot' });
    again.close();
  });
});
