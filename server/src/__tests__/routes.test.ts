/*
 * Drives one running test server over HTTP and checks the status and the whole JSON body of its
 * refusals. `beforeAll` starts the server and signs up one learner, whose token and id the
 * signed-in cases use. `send` posts a body exactly as given, so a case can carry well-formed JSON
 * of the wrong shape, broken JSON or an oversized body, and the two envelope builders give the
 * expected reply. The last block builds its own Fastify app instead, because it watches
 * `console.error` while routes throw.
 */
import Fastify from 'fastify';
import { request } from 'node:http';
import { installApi, route } from '../http/routes';
import { serviceError } from '../services/service';
import { call, signUp, startTestServer, type Session, type TestServer } from './harness';

// Every failure answers in its family's envelope: services in {"detail"}, the hosted-service stand-ins in {"error"}.

let server: TestServer;
let ada: Session;
beforeAll(async () => {
  server = await startTestServer();
  ada = await signUp(server.url);
});
afterAll(() => server.stop());

/**
 * Takes the body as text rather than an object, which lets a case post JSON that does not parse.
 * The reply is always read as JSON, so a plain-text or HTML error would reject here instead of
 * reaching the comparison.
 */
const send = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body }).then(
    async (res) => ({ status: res.status, body: await res.json() }),
  );

/**
 * The code has to match exactly while the message may be any string. The tests compare with
 * `toEqual`, so an extra member in the reply fails them too.
 */
const errorEnvelope = (code: string) => ({ error: { code, message: expect.any(String) } });
const detailEnvelope = (errorCode: string) => ({
  detail: { errorCode, detail: expect.any(String), additionalData: null },
});

describe('bodies refused by their schema', () => {
  it.each([
    ['/auth/signIn', { email: 5, password: 'secret1' }, errorEnvelope('invalid-argument')],
    ['/auth/signUp', [], errorEnvelope('invalid-argument')],
    ['/analytics/collect', { name: 'no kind' }, errorEnvelope('invalid-argument')],
    ['/firestore/query', 'users', errorEnvelope('invalid-argument')],
    ['/__test/docs', { docs: [{ path: 'news/n1', data: 'text' }] }, errorEnvelope('invalid-argument')],
    ['/__test/listeners/fail', { code: 7 }, errorEnvelope('invalid-argument')],
    ['/onboarding/log_app_event', { event: '' }, detailEnvelope('server/bad-request')],
    ['/onboarding/save_conversion_data', { device_id: '../x', conversion_data: {} }, detailEnvelope('server/bad-request')],
    ['/onboarding/generate_custom_fb_token', { user: 'me' }, detailEnvelope('server/bad-request')],
  ])('%s with %j answers 400 in its envelope', async (path, body, expected) => {
    // Each row is stringified first, so even the bare text `users` arrives as valid JSON in
    // quotes. The 400 therefore comes from the shape of the value, not from the parser.
    const reply = await send(path, JSON.stringify(body));
    expect(reply).toEqual({ status: 400, body: expected });
  });

  it('checks the token before the body of a signed-in service route', async () => {
    // The body is valid JSON but not an object. Without a token it answers 401, and the same body
    // with one answers 400, which pins the order of the two checks.
    const reply = await send('/onboarding/create_user', '"not an object"');
    expect(reply).toEqual({ status: 401, body: detailEnvelope('server/auth/unauthenticated') });
    const signedIn = await send('/onboarding/create_user', '"not an object"', { Authorization: `Bearer ${ada.idToken}` });
    expect(signedIn).toEqual({ status: 400, body: detailEnvelope('server/bad-request') });
  });

  it('takes values as sent: the text "false" is not a boolean', async () => {
    const reply = await send('/__test/reset', JSON.stringify({ seed: 'false' }));
    expect(reply).toEqual({ status: 400, body: errorEnvelope('invalid-argument') });
  });
});

describe('failures before a route runs', () => {
  it.each([
    ['/auth/signIn', errorEnvelope('invalid-argument')],
    ['/firestore/query', errorEnvelope('invalid-argument')],
    ['/analytics/collect', errorEnvelope('invalid-argument')],
    ['/onboarding/log_app_event', detailEnvelope('server/bad-request')],
  ])('malformed JSON on %s answers 400 in its envelope', async (path, expected) => {
    // The text stops after the colon, so parsing fails before there is a value to hold against a
    // schema.
    const reply = await send(path, '{"email": ');
    expect(reply).toEqual({ status: 400, body: expected });
  });

  it.each([
    ['/auth/nothing', errorEnvelope('not-found')],
    ['/firestore/nothing', errorEnvelope('not-found')],
    ['/storage/nothing', errorEnvelope('storage/not-found')],
    ['/no-such-family', errorEnvelope('not-found')],
    ['/quiz/nothing', detailEnvelope('server/not-found')],
  ])('the unknown route %s answers 404 in its envelope', async (path, expected) => {
    // No token is passed, so even under a service family an unknown path must answer 404 rather
    // than 401.
    expect(await call(server.url, path)).toEqual({ status: 404, body: expected });
  });

  it.each([
    ['/auth/signUp', errorEnvelope('payload-too-large')],
    ['/onboarding/log_app_event', detailEnvelope('server/payload-too-large')],
  ])('a body over the limit on %s answers 413 in its envelope', async (path, expected) => {
    // 2 * 1024 * 1024 is 2,097,152 characters, twice the default limit of 1 MiB, before the JSON
    // around it is counted.
    const reply = await send(path, JSON.stringify({ event: 'x'.repeat(2 * 1024 * 1024) }));
    expect(reply).toEqual({ status: 413, body: expected });
  });

  it('a message route takes minutes of voice note and refuses more with a detail the learner can read', async () => {
    // Only the length of the audio text varies. The two calls below place this route's limit
    // between 8 MiB, which gets through to a 403, and 10.5 MiB, which gets a 413.
    const note = (length: number) =>
      JSON.stringify({ chat_id: 'perli-fr-FR', message_data: { text: '', audio_str: 'A'.repeat(length) }, user_data: { id: ada.uid } });
    const auth = { Authorization: `Bearer ${ada.idToken}` };
    // Past the default 1 MiB the route's own checks answer: here, a tutor the learner does not have.
    expect((await send('/chat/tutor/message', note(8 * 1024 * 1024), auth)).status).toBe(403);
    // 10.5 * 1024 * 1024 is the whole number 11,010,048, so `repeat` drops nothing. The detail is
    // compared word for word here, unlike in the other cases, because the learner reads it.
    expect(await send('/chat/tutor/message', note(10.5 * 1024 * 1024), auth)).toEqual({
      status: 413,
      body: {
        detail: {
          errorCode: 'server/payload-too-large',
          detail: 'This voice note is too long to send. Please record a shorter one.',
          additionalData: null,
        },
      },
    });
  });

  it.each([
    ['/auth/signIn', errorEnvelope('request-header-fields-too-large')],
    ['/chat/helloworld', detailEnvelope('server/request-header-fields-too-large')],
  ])('headers over the limit on %s answer 431 in its envelope', async (path, expected) => {
    const { port } = new URL(server.url);
    // Wraps the callback API in a promise: chunks are joined until `end`, and only then parsed,
    // since one chunk may hold part of the JSON. A socket error rejects, so a connection cut
    // without a reply fails the test.
    const reply = await new Promise<{ status: number; body: unknown }>((resolve, reject) => {
      // The one header of 20,000 characters is past Node's default limit of 16 KiB (16,384 bytes)
      // for all headers together.
      const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers: { 'X-Big': 'x'.repeat(20000) } }, (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(reply).toEqual({ status: 431, body: expected });
  });
});

describe('the server log of a failure', () => {
  it('logs a fault of its own with its stack, and not a failure a route answers on purpose', async () => {
    const app = Fastify();
    // The verifier is a stub that accepts any token. Both routes below are declared with `auth:
    // 'none'`, and the requests carry no token.
    installApi(app, { verifyIdToken: async () => ({ uid: 'u', email: null }) });
    route(app, 'GET', '/chat/broken', { auth: 'none' }, () => {
      throw new TypeError('x is undefined');
    });
    route(app, 'GET', '/chat/unavailable', { auth: 'none' }, () => {
      throw serviceError(503, 'server/chat/rephrase/fail', 'This needs hunspell');
    });
    // Must be in place before the first request. It records the calls and also keeps the expected
    // stack out of the test output.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const unavailable = await app.inject({ method: 'GET', url: '/chat/unavailable' });
      expect(unavailable.statusCode).toBe(503);
      // The deliberate 503 has to be requested first: the spy gathers calls across both requests,
      // so after the broken route this check could not hold.
      expect(logged).not.toHaveBeenCalled();
      const broken = await app.inject({ method: 'GET', url: '/chat/broken' });
      expect(broken.json()).toEqual(detailEnvelope('server/internal'));
      // The error object itself is the second argument, and that is what carries the stack into
      // the log.
      expect(logged).toHaveBeenCalledWith('GET /chat/broken failed:', expect.any(TypeError));
    } finally {
      // Runs even when an expectation throws. Otherwise `console.error` would stay silenced for
      // later tests in this file.
      logged.mockRestore();
      await app.close();
    }
  });
});
