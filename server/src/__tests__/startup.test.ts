/*
 * Starts one server for the whole suite and checks over HTTP, the listen connection and a push
 * stream what it answers to signed-out and signed-in callers. Two learners sign up once, and their
 * sessions serve all tests. Only ada gets a user record here, so bea plays both the foreign caller
 * and the learner without a record. What a route stored is mostly read back through the /__test
 * routes. The tests share server state: the analytics test clears its log first, and the
 * attribution test ends with a reset, so a test that relies on earlier state belongs before it.
 */
import http from 'node:http';
import { call, ListenClient, signUp, startTestServer, until, writeDocs, type Session, type TestServer } from './harness';

// What the app needs before and around sign-in: the public constants, app events, conversion data,
// the push token and stream, the analytics sink and the attribution service.

let server: TestServer;
let ada: Session;
let bea: Session;

beforeAll(async () => {
  server = await startTestServer();
  ada = await signUp(server.url);
  bea = await signUp(server.url);
  // Ada's push token starts empty so that the later update shows. No record is written for bea,
  // and the push token test counts on that for its 404.
  await writeDocs(server.url, [
    { path: 'constants/app_constants', data: { min_version: '1.0.0' } },
    { path: 'locales/fr-FR', data: { locale: 'fr-FR' } },
    { path: `users/${ada.uid}`, data: { name: 'Ada', expo_push_token: '' } },
  ]);
});
afterAll(() => server.stop());

describe('signed-out reads', () => {
  // Access goes by collection: constants are open without sign-in, the other collections here are
  // not. A constants document that does not exist still answers 200, because absence is not an
  // error on this route.
  it.each([
    ['the constants document', '/firestore/doc?path=constants/app_constants', undefined, 200],
    ['a missing constants document', '/firestore/doc?path=constants/none', undefined, 200],
    ['a query on constants', '/firestore/query', { collection: 'constants' }, 200],
    ['another shared collection', '/firestore/doc?path=locales/fr-FR', undefined, 401],
    ['a query on another shared collection', '/firestore/query', { collection: 'locales' }, 401],
    ["a learner's document", `/firestore/doc?path=users/x`, undefined, 401],
  ])('%s answers %i', async (_name, path, body, status) => {
    const reply = await call(server.url, path, { body });
    expect(reply.status).toBe(status);
    // These routes report failures under error.code, while the onboarding routes further down use
    // detail.errorCode.
    if (status === 401) expect(reply.body.error.code).toBe('unauthenticated');
  });

  it('answers the document itself', async () => {
    const reply = await call(server.url, '/firestore/doc?path=constants/app_constants');
    expect(reply.body.doc.data).toEqual({ min_version: '1.0.0' });
  });

  it('keeps a signed-out listener on constants live, and refuses others', async () => {
    const client = await ListenClient.connect(server.url);
    // A null token declares the connection signed out. Both listens below then go over this one
    // connection, so the refusal of "l" must not end "c".
    client.send({ type: 'auth', token: null });
    client.send({ type: 'listen', id: 'c', target: { kind: 'doc', path: 'constants/app_constants' } });
    client.send({ type: 'listen', id: 'l', target: { kind: 'doc', path: 'locales/fr-FR' } });
    // waitFor takes a listener id and a number of messages to wait for, so the newest awaited one
    // sits at that number minus one.
    expect((await client.waitFor('c', 1))[0]).toMatchObject({ type: 'snapshot', docs: [{ data: { min_version: '1.0.0' } }] });
    expect((await client.waitFor('l', 1))[0]).toMatchObject({ type: 'error', code: 'unauthenticated' });
    await writeDocs(server.url, [{ path: 'constants/app_constants', data: { min_version: '2.0.0' } }]);
    // Nothing was asked for again: the write alone must push the second snapshot.
    expect((await client.waitFor('c', 2))[1]).toMatchObject({ type: 'snapshot', docs: [{ data: { min_version: '2.0.0' } }] });
    // Signing in and out again keeps it.
    client.send({ type: 'auth', token: ada.idToken });
    client.send({ type: 'auth', token: null });
    await writeDocs(server.url, [{ path: 'constants/app_constants', data: { min_version: '3.0.0' } }]);
    // Finding 3.0.0 as the third message also shows that the two auth changes did not put a
    // repeated 2.0.0 snapshot in between.
    expect((await client.waitFor('c', 3))[2]).toMatchObject({ docs: [{ data: { min_version: '3.0.0' } }] });
    client.close();
  });
});

describe('app events and conversion data', () => {
  // Tokens and uids are wrapped in functions because the table is built while the file loads,
  // before beforeAll has signed anyone up. A uid in the body must belong to the caller, so a
  // signed-out caller who names one gets 403, not 401. A broken token is refused with 401 and does
  // not count as being signed out.
  it.each([
    ['signed out, without uid', undefined, { event: 'app_opened', event_data: {} }, 200],
    ['signed in, own uid', () => ada.idToken, () => ({ uid: ada.uid, event: 'app_to_foreground', event_data: {} }), 200],
    ['signed in, foreign uid', () => bea.idToken, () => ({ uid: ada.uid, event: 'app_opened', event_data: {} }), 403],
    ['signed out, naming a uid', undefined, () => ({ uid: ada.uid, event: 'app_opened', event_data: {} }), 403],
    ['a broken token', () => 'nope', { event: 'app_opened' }, 401],
    ['no event', undefined, { event_data: {} }, 400],
  ])('log_app_event %s answers %i', async (_name, token, body, status) => {
    const reply = await call(server.url, '/onboarding/log_app_event', {
      token: typeof token === 'function' ? token() : token,
      body: typeof body === 'function' ? body() : body,
    });
    expect(reply.status).toBe(status);
    // Success has one exact body. For failures only the presence of a string code is checked,
    // since the rows fail for different reasons.
    if (status === 200) expect(reply.body).toEqual({ data: null });
    else expect(reply.body.detail.errorCode).toEqual(expect.any(String));
  });

  it('stores the conversion data under the device id, signed out', async () => {
    const data = { is_first_launch: true, af_status: 'Organic' };
    const reply = await call(server.url, '/onboarding/save_conversion_data', {
      body: { device_id: '1700000000000-123', conversion_data: data },
    });
    expect(reply.status).toBe(200);
    const stored = await call(server.url, '/__test/docs?path=conversion_data/1700000000000-123');
    // The device id serves twice, as the document's id and as a member of its data.
    expect(stored.body.doc.data).toEqual({ device_id: '1700000000000-123', conversion_data: data });
    // The id becomes part of a document path, so one with dots and a slash must be refused before
    // it can name another place.
    const bad = await call(server.url, '/onboarding/save_conversion_data', { body: { device_id: '../x', conversion_data: {} } });
    expect(bad.status).toBe(400);
  });

  it('refuses conversion data nested deeper than a document may hold, however deep', async () => {
    let deep: unknown = 1;
    // Wraps the value 3750 times, far beyond the 20 levels that the store tests allow. The route
    // must still answer an ordinary 400 and not break on the depth.
    for (let i = 0; i < 3750; i++) deep = { n: deep };
    const reply = await call(server.url, '/onboarding/save_conversion_data', {
      body: { device_id: 'deep-device', conversion_data: deep },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.detail.errorCode).toBe('server/bad-request');
    expect((await call(server.url, '/__test/docs?path=conversion_data/deep-device')).body.doc).toBeNull();
  });

  it('update_push_token stores the token on the own record only', async () => {
    const own = await call(server.url, '/onboarding/update_push_token', {
      token: ada.idToken,
      body: { uid: ada.uid, expoPushToken: 'ExponentPushToken[abc]' },
    });
    expect(own.status).toBe(200);
    const stored = await call(server.url, `/__test/docs?path=users/${ada.uid}`);
    // The comparison is exact, so the name must survive: the route changes one member and does not
    // replace the record.
    expect(stored.body.doc.data).toEqual({ name: 'Ada', expo_push_token: 'ExponentPushToken[abc]' });
    // Bea's token is valid but the uid is ada's, which gives 403. With her own uid she passes that
    // check and gets 404, because the update needs an existing record.
    const foreign = await call(server.url, '/onboarding/update_push_token', {
      token: bea.idToken,
      body: { uid: ada.uid, expoPushToken: 'ExponentPushToken[evil]' },
    });
    expect(foreign.status).toBe(403);
    const noRecord = await call(server.url, '/onboarding/update_push_token', {
      token: bea.idToken,
      body: { uid: bea.uid, expoPushToken: 'ExponentPushToken[b]' },
    });
    expect(noRecord.status).toBe(404);
  });
});

describe('analytics and attribution', () => {
  it('collects analytics entries for the test controls until a reset', async () => {
    // The list is compared exactly below, so entries collected by earlier tests have to go first.
    await call(server.url, '/__test/analytics', { method: 'DELETE' });
    await call(server.url, '/analytics/collect', { body: { kind: 'screen_view', name: 'Chats' } });
    // An entry without a kind is refused, and it must not show up in the list read next.
    expect((await call(server.url, '/analytics/collect', { body: { name: 'x' } })).status).toBe(400);
    const { body } = await call(server.url, '/__test/analytics');
    expect(body).toEqual([{ kind: 'screen_view', name: 'Chats', at: expect.any(Number) }]);
  });

  it('answers each start with the conversion data a test set, and keeps events', async () => {
    // Each call counts as one app start in the server's log, which is why the number of calls
    // matters further down.
    const start = () => call(server.url, '/attribution/start', { body: { device_id: 'd1', dev_key: 'k', is_debug: true } });
    expect((await start()).body).toEqual({ conversion: null });
    await call(server.url, '/__test/attribution', { body: { data: '{"is_first_launch":true}' } });
    expect((await start()).body).toEqual({ conversion: { status: 'success', data: '{"is_first_launch":true}' } });
    // Setting a failure replaces the success set before it; the two are not queued.
    await call(server.url, '/__test/attribution', { body: { failure: 'no match' } });
    expect((await start()).body).toEqual({ conversion: { status: 'failure', message: 'no match' } });
    // Without a dev_key the start is refused. It is also not logged: four starts were sent, and
    // the log holds three.
    expect((await call(server.url, '/attribution/start', { body: { device_id: 'd1' } })).status).toBe(401);
    await call(server.url, '/attribution/event', { body: { device_id: 'd1', event_name: 'af_onboarding_start' } });
    const log = (await call(server.url, '/__test/attribution')).body;
    expect(log.starts).toHaveLength(3);
    // The event was sent without values, and the server fills in an empty map and the time.
    expect(log.events).toEqual([{ device_id: 'd1', event_name: 'af_onboarding_start', event_values: {}, at: expect.any(Number) }]);
    await call(server.url, '/__test/reset', { body: {} });
    expect((await call(server.url, '/__test/attribution')).body).toEqual({ conversion: null, starts: [], events: [] });
  });
});

describe('push', () => {
  it('issues tokens and delivers to the open streams, by token when given', async () => {
    const token = (await call(server.url, '/push/token', { body: {} })).body.token;
    expect(token).toMatch(/^ExponentPushToken\[[\w-]+\]$/);
    const received: string[] = [];
    // The stream stays open, so its chunks are gathered as they arrive instead of waiting for a
    // whole reply. The token contains square brackets and has to be encoded for the query.
    const request = http.get(`${server.url}/push/stream?token=${encodeURIComponent(token)}`, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => received.push(chunk));
    });
    // A push sent before the server has registered the stream would reach nobody, and the count of
    // 1 below would fail.
    await until(async () => (await call(server.url, '/__test/push')).body.streams === 1, 'the stream is open');
    const tap = { kind: 'response', data: { screen: 'social-chat', chatId: 'c1' } };
    // Without a token the push goes to the open streams whatever their token. With a token that no
    // stream holds, it is delivered to none.
    expect((await call(server.url, '/__test/push', { body: tap })).body).toEqual({ delivered: 1 });
    expect((await call(server.url, '/__test/push', { body: { ...tap, token: 'ExponentPushToken[other]' } })).body).toEqual({
      delivered: 0,
    });
    expect((await call(server.url, '/__test/push', { body: { kind: 'other' } })).status).toBe(400);
    // One event may be split over several chunks, so the search runs over the joined text.
    await until(() => received.join('').includes('social-chat'), 'the tap arrives');
    // Only one push was delivered, so the part after the first "data: " is its JSON up to the end.
    // JSON.parse accepts the line breaks that follow it.
    const event = JSON.parse(received.join('').split('data: ')[1]);
    expect(event).toMatchObject({ kind: 'response', notification: { data: { screen: 'social-chat', chatId: 'c1' } } });
    // Closing from the client side must take the stream off the server's count, or later pushes
    // would still count it.
    request.destroy();
    await until(async () => (await call(server.url, '/__test/push')).body.streams === 0, 'the stream is closed');
  });
});
