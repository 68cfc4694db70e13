/*
 * Checks what the service families share, the remote configuration, and the `/__test` controls
 * that other tests use to steer the server. One server and one learner serve the whole file, so
 * state carries over from test to test and their order matters. The seeded configuration is read
 * before a later test removes a value from it, and the reset test stands last because it deletes
 * the learner's account and finally leaves the server without seed data.
 */
import { call, forgeIdToken, signUp, startTestServer, writeDocs, type Session, type TestServer } from './harness';

let server: TestServer;
let learner: Session;
beforeAll(async () => {
  server = await startTestServer();
  learner = await signUp(server.url);
});
afterAll(() => server.stop());

describe('services', () => {
  // The three names are the first path segments of the service families, and each must answer the
  // same body.
  it.each(['chat', 'quiz', 'onboarding'])('%s answers helloworld without a token', async (service) => {
    const reply = await call(server.url, `/${service}/helloworld`);
    expect(reply).toEqual({ status: 200, body: { data: { message: 'Hello World' } } });
  });

  it('refuses a missing, malformed, foreign-signed or expired token with 401 in the envelope', async () => {
    // Token times count in seconds while `Date.now()` gives milliseconds, hence the division.
    // `floor` keeps them whole numbers.
    const now = Math.floor(Date.now() / 1000);
    // One token for each way to fail. The third is issued two hours ago and expired one hour ago,
    // so only its expiry is wrong. The last keeps the real header and claims but has its final
    // four characters, part of the signature, replaced by `AAAA`.
    const tokens: (string | undefined)[] = [
      undefined,
      'not-a-token',
      forgeIdToken(server.db, { sub: learner.uid, iat: now - 7200, exp: now - 3600 }),
      // signed by the server's key, but for an account that does not exist
      forgeIdToken(server.db, { sub: 'ghost', iat: now, exp: now + 3600 }),
      learner.idToken.slice(0, -4) + 'AAAA',
    ];
    // The path names the learner's own id, so a 403 for someone else's data cannot be the cause of
    // a refusal. The loop also requires the same error code for all five, so a client cannot tell
    // the reasons apart by code.
    for (const token of tokens) {
      const reply = await call(server.url, `/onboarding/user_exists/${learner.uid}`, { token });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({
        detail: { errorCode: 'server/auth/unauthenticated', detail: expect.any(String), additionalData: null },
      });
    }
    // The same forging path with a live expiry is accepted, so the refusals above are about the claims.
    const fresh = forgeIdToken(server.db, { sub: learner.uid, iat: now, exp: now + 3600 });
    expect((await call(server.url, `/onboarding/user_exists/${learner.uid}`, { token: fresh })).status).toBe(200);
  });

  it.each(['user_exists', 'user_exists_no_delete'])('%s tells whether users/{uid} exists', async (route) => {
    const session = await signUp(server.url);
    const path = `/onboarding/${route}/${session.uid}`;
    // Signing up creates an account but no `users` document, so the first answer is false. Writing
    // the document is the only change before the second call, which must then answer true.
    expect((await call(server.url, path, { token: session.idToken })).body).toEqual({ data: { userExists: false } });
    await writeDocs(server.url, [{ path: `users/${session.uid}`, data: { name: 'Ada' } }]);
    expect((await call(server.url, path, { token: session.idToken })).body).toEqual({ data: { userExists: true } });
  });

  it("refuses another learner's id with 403 server/auth/forbidden", async () => {
    const other = await signUp(server.url);
    // The other learner's document exists, so the refusal cannot stem from missing data. It rests
    // on the token's id differing from the id in the path.
    await writeDocs(server.url, [{ path: `users/${other.uid}`, data: {} }]);
    const reply = await call(server.url, `/onboarding/user_exists/${other.uid}`, { token: learner.idToken });
    expect(reply.status).toBe(403);
    expect(reply.body.detail).toMatchObject({ errorCode: 'server/auth/forbidden', additionalData: null });
  });

  it('answers unknown routes in the envelope', async () => {
    // A valid token is sent, so the 404 is about the route and not about signing in.
    const missing = await call(server.url, '/chat/no_such_route', { token: learner.idToken });
    expect(missing.status).toBe(404);
    expect(missing.body.detail.errorCode).toBe('server/not-found');

    const res = await fetch(`${server.url}/onboarding/user_exists/${learner.uid}`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${learner.idToken}` },
    });
    // GET with the JSON content type and no body, as the app sends it
    expect(res.status).toBe(200);
  });

  it("allows the web app's origin with the Authorization header", async () => {
    // This is the preflight a browser sends before a request with an `Authorization` header. It
    // carries no token itself, so it has to be answered without one.
    const res = await fetch(`${server.url}/onboarding/user_exists/x`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    // The foreign origin gets no allow header, and without that header a browser keeps the reply
    // from the page's script.
    const foreign = await fetch(`${server.url}/chat/helloworld`, { headers: { Origin: 'https://elsewhere.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('remote configuration', () => {
  it('serves the seeded values with endpoints pointing at this server', async () => {
    const { body } = await call(server.url, '/remote-config');
    // Each value is itself a JSON string, as remote configuration delivers it, so it is parsed
    // before it is compared.
    const values = body.values as Record<string, string>;
    expect(JSON.parse(values.android_version_env)).toEqual({ '1.0.0': 'local' });
    expect(JSON.parse(values.ios_version_env)).toEqual({ '1.0.0': 'local' });
    // All three environments must point at the server under test. An app set to `prod` or `dev`
    // therefore still talks to it and not to some other host.
    for (const env of ['local', 'prod', 'dev']) {
      expect(JSON.parse(values[`endpoints_${env}`])).toEqual({
        CHAT_SERVICE_ENDPOINT: `${server.url}/chat`,
        QUIZ_SERVICE_ENDPOINT: `${server.url}/quiz`,
        ONBOARDING_SERVICE_ENDPOINT: `${server.url}/onboarding`,
        NEWS_PROXY_BASE_URL: `${server.url}/proxy`,
        NEWS_PROXY_SITE_DOMAIN: 'translate.perli.invalid',
        NEWS_WIDGET_ORIGIN: '',
      });
    }
    expect(JSON.parse(values.feature_flags).beta).toEqual({ features: { lessons: true } });
    expect(JSON.parse(values.locales_active)).toEqual(['fr-FR', 'de-DE', 'es-ES', 'it-IT', 'pt-PT']);
    expect(JSON.parse(values.app_constants).points_target.B2).toBe(80);
    expect(JSON.parse(values.app_copy).home_announcements_card.en.title).toBe('Welcome to Perli');
  });

  it('publishes and removes values through the test controls', async () => {
    // A string publishes a value and null removes the key. The removal lasts on the shared server,
    // so a test that needs the seeded `locales_active` has to run before this one or after a
    // reset.
    await call(server.url, '/__test/remote-config', { body: { values: { extra: '{"a":1}', locales_active: null } } });
    const { values } = (await call(server.url, '/remote-config')).body;
    expect(values.extra).toBe('{"a":1}');
    expect(values.locales_active).toBeUndefined();
  });
});

describe('test controls', () => {
  it('fails the next requests to a path with a status and body, then recovers', async () => {
    // With `times: 2` the first two requests get the 502 and the third reaches the real route. One
    // of the two checks the status and the other the body, so both failures are used up before the
    // recovery is tested.
    await call(server.url, '/__test/fail', {
      body: { path: '/quiz/helloworld', times: 2, status: 502, body: '<html>Bad Gateway</html>' },
    });
    expect((await call(server.url, '/quiz/helloworld')).status).toBe(502);
    expect((await call(server.url, '/quiz/helloworld')).body).toBe('<html>Bad Gateway</html>');
    expect((await call(server.url, '/quiz/helloworld')).status).toBe(200);
  });

  it('delays, drops and matches by method', async () => {
    await call(server.url, '/__test/fail', { body: { path: '/chat/helloworld', delayMs: 300 } });
    const started = Date.now();
    expect((await call(server.url, '/chat/helloworld')).status).toBe(200);
    // Allows 20 ms less than the 300 ms asked for, since timers and the wall clock do not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    // The failure is set for POST, so the GET to the same path passes and does not use it up. The
    // POST then loses its connection without a reply, which shows as a rejected promise rather
    // than a status.
    await call(server.url, '/__test/fail', { body: { path: '/chat/helloworld', method: 'POST', drop: true } });
    expect((await call(server.url, '/chat/helloworld')).status).toBe(200);
    await expect(call(server.url, '/chat/helloworld', { method: 'POST', body: {} })).rejects.toThrow();
  });

  it('logs requests with method, path, headers and body, and clears the log', async () => {
    // Emptying the log first makes the exact one-entry array below possible. The clearing call,
    // the sign-up and earlier tests must not appear in it, and neither must the request that reads
    // the log.
    await call(server.url, '/__test/requests', { method: 'DELETE' });
    await call(server.url, `/onboarding/user_exists/${learner.uid}?x=1`, { token: learner.idToken });
    const { body } = await call(server.url, '/__test/requests');
    // The request carried `?x=1`, yet the logged path has no query. A request without a body is
    // logged with null.
    expect(body).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: `/onboarding/user_exists/${learner.uid}`,
        headers: expect.objectContaining({ authorization: `Bearer ${learner.idToken}` }),
        body: null,
        at: expect.any(Number),
      }),
    ]);
  });

  it('reset clears documents and accounts and seeds again', async () => {
    const session = await signUp(server.url);
    // Overwrites a seeded document with an empty one. Finding `French` in it after the reset shows
    // that seeding wrote it again, not just that the document survived.
    await writeDocs(server.url, [{ path: `users/${session.uid}`, data: {} }, { path: 'locales/fr-FR', data: {} }]);
    await call(server.url, '/__test/reset', { body: {} });
    expect((await call(server.url, `/__test/docs?path=users/${session.uid}`)).body.doc).toBeNull();
    expect((await call(server.url, '/__test/docs?path=locales/fr-FR')).body.doc.data.language).toBe('French');
    // The token has not expired, but its account is gone, so it gets a 401. With a live account,
    // asking for the id `x` would have been a 403.
    expect((await call(server.url, '/onboarding/user_exists/x', { token: session.idToken })).status).toBe(401);

    // With `seed: false` the server stays empty, remote configuration included. A test added after
    // this one would have to reset or sign up again first.
    await call(server.url, '/__test/reset', { body: { seed: false } });
    expect((await call(server.url, '/__test/docs?path=locales/fr-FR')).body.doc).toBeNull();
    expect((await call(server.url, '/remote-config')).body.values).toEqual({});
  });
});
