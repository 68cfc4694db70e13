import { FEEDBACK_EMAIL } from '../../config/constants';
import { auth } from '../../config/firebase';
import { signInWithEmailAndPassword, createUserWithEmailAndPassword, signOut } from '../../platform/auth';
import { startAppStandIn, type AppStandIn } from '../../testing/appStandIn';
import * as links from '../../platform/links';
import {
  deleteRequest,
  fetchWithTimeout,
  getRequest,
  onOpenSettingsPress,
  pathSegment,
  postRequest,
  putRequest,
  testRemotePing,
} from '../request';

// The request layer against the real stand-in, with faults injected through its test controls.

let server: AppStandIn;

type Logged = { method: string; path: string; headers: Record<string, string>; body: unknown };

/**
 * Arranges the reply for one path. Despite the name, the rule may describe a success: several
 * tests pass status 200 with a data body. The path carries the service prefix, so "r" on the chat
 * service is arranged as "/chat/r".
 */
const fail = (rule: Record<string, unknown>) => server.control('/__test/fail', rule);
const logged = async (): Promise<Logged[]> => server.control('/__test/requests');

/**
 * Hands back what the promise rejected with, so that a test can look at its members one by one.
 * The cast is unchecked: a plain Error would come through as well, and reading its detail would
 * give undefined.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as { detail: { errorCode: string; detail: string | null; additionalData: unknown } };
  }
  // Stands outside the try; inside it, the catch would return this error as though the request had
  // failed.
  throw new Error('expected the request to fail');
}

// The second argument allows the start 30 seconds, in place of Jest's default of 5.
beforeAll(async () => {
  server = await startAppStandIn();
}, 30000);

afterAll(async () => {
  await signOut(auth);
  await server.stop();
});

beforeEach(async () => {
  // Keeps the output quiet and also makes console.log a spy, which the ping and settings tests
  // need for their toHaveBeenCalledWith checks.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Empties the request log, since some tests expect it to be exactly [] after a refused request.
  await server.control('/__test/requests', undefined, 'DELETE');
  await server.useEndpoints();
});

// Puts the original fetch and console.log back; a mocked fetch left in place would answer the next
// test's requests.
afterEach(() => jest.restoreAllMocks());

describe('replies', () => {
  it('completes with the data member of the envelope', async () => {
    await expect(getRequest('CHAT_SERVICE_ENDPOINT', 'helloworld')).resolves.toEqual({ message: 'Hello World' });
    // "chat" appears twice because the service prefix "/chat" is followed by the request path
    // "chat/new".
    await fail({ path: '/chat/chat/new', status: 201, body: { data: { chat_id: 'c1' } } });
    await expect(postRequest('CHAT_SERVICE_ENDPOINT', 'chat/new', {})).resolves.toEqual({ chat_id: 'c1' });
    // A readable success without a data member is no failure: the caller gets undefined and has to
    // allow for it.
    await fail({ path: '/quiz/x', status: 200, body: { other: 1 } });
    await expect(getRequest('QUIZ_SERVICE_ENDPOINT', 'x')).resolves.toBeUndefined();
  });

  it('fails with the service error code, null for missing members', async () => {
    // The body leaves out detail and additionalData; the layer must fill both with null, so that
    // callers find all three members.
    await fail({ path: '/chat/r', status: 400, body: { detail: { errorCode: 'server/chat/rephrase/fail' } } });
    const error = await failureOf(postRequest('CHAT_SERVICE_ENDPOINT', 'r', {}));
    expect(error.detail).toEqual({ errorCode: 'server/chat/rephrase/fail', detail: null, additionalData: null });
    await fail({
      path: '/chat/r',
      status: 409,
      body: { detail: { errorCode: 'server/x/fail', detail: 'Taken', additionalData: { n: 1 } } },
    });
    expect((await failureOf(postRequest('CHAT_SERVICE_ENDPOINT', 'r', {}))).detail).toEqual({
      errorCode: 'server/x/fail',
      detail: 'Taken',
      additionalData: { n: 1 },
    });
  });

  // The status alone does not decide the outcome: the last two rows are successes, 200 and 201,
  // whose bodies are not valid JSON, and they end in the same error code as the 4xx and 502 rows.
  it.each([
    ['a list of validation messages', 422, { detail: [{ msg: 'field required' }] }],
    ['a plain text detail', 404, { detail: 'Not Found' }],
    ['an HTML page', 502, '<html><body>Bad Gateway</body></html>'],
    ['an empty error code', 400, { detail: { errorCode: '' } }],
    ['a success whose body is an HTML page', 200, '<html><body>Welcome</body></html>'],
    ['a success whose body is cut short', 201, '{"data": {"chat_id"'],
  ])('reports %s as unreadable', async (_name, status, body) => {
    await fail({ path: '/onboarding/e', status, body });
    const error = await failureOf(getRequest('ONBOARDING_SERVICE_ENDPOINT', 'e'));
    expect(error.detail.errorCode).toBe('client/unable-to-parse-server-error');
    expect(error.detail.detail).toBe(`If this issue persists, please contact us on ${FEEDBACK_EMAIL}`);
  });
});

describe('failures without a reply', () => {
  // Compared with toMatchObject, so further members of the failure, such as additionalData, are
  // left open.
  const network = { errorCode: 'client/network-request-failed', detail: 'Please check your internet connection and try again' };

  it('reports a dropped connection as a network failure', async () => {
    await fail({ path: '/quiz/drop', drop: true });
    expect((await failureOf(getRequest('QUIZ_SERVICE_ENDPOINT', 'drop'))).detail).toMatchObject(network);
  });

  it('gives up when the time-out passes', async () => {
    // The reply would be a success: failing at all shows the limit ended the wait.
    await fail({ path: '/quiz/slow', delayMs: 1500, status: 200, body: { data: 1 } });
    // The third argument is the limit in milliseconds: 200 runs out well before the 1500 the reply
    // is held back.
    expect((await failureOf(getRequest('QUIZ_SERVICE_ENDPOINT', 'slow', 200))).detail).toMatchObject(network);
  });

  it.each([
    ['no endpoints', null],
    ['an empty address', { CHAT_SERVICE_ENDPOINT: '' }],
    ['a relative address', { CHAT_SERVICE_ENDPOINT: '/chat' }],
    ['another scheme', { CHAT_SERVICE_ENDPOINT: 'ftp://127.0.0.1/chat' }],
  ])('sends nothing with %s', async (_name, endpoints) => {
    await server.useEndpoints(endpoints);
    // Node's fetch refuses these addresses by itself: only the spy shows the layer never tried.
    const sent = jest.spyOn(globalThis, 'fetch');
    expect((await failureOf(getRequest('CHAT_SERVICE_ENDPOINT', 'helloworld'))).detail).toMatchObject(network);
    expect(sent).not.toHaveBeenCalled();
    // Read after the spy check, because the spy is still in place: a fetch made to read the log
    // would otherwise count as a request sent by the layer.
    expect(await logged()).toEqual([]);
  });

  // URL parsing resolves "." and ".." and their percent-encoded forms alike, so
  // "user_exists_no_delete/%2E%2E" would end up at the parent path, a different route. The layer
  // has to refuse them before the address reaches fetch.
  it.each([['..'], ['.'], ['%2E%2E'], ['%2e']])('refuses the dot segment %s before sending', async (segment) => {
    const sent = jest.spyOn(globalThis, 'fetch');
    const error = await failureOf(getRequest('ONBOARDING_SERVICE_ENDPOINT', `user_exists_no_delete/${segment}`));
    expect(error.detail.errorCode).toBe('client/network-request-failed');
    expect(sent).not.toHaveBeenCalled();
    expect(await logged()).toEqual([]);
  });
});

describe('the service address, by what is sent', () => {
  // Holds just ok, status and json, the parts of a Response these tests supply; the layer should
  // unwrap it to "sent".
  const reply = { ok: true, status: 200, json: async () => ({ data: 'sent' }) } as Response;

  // The counterpart of the dot segment test: only a segment that is exactly one or two dots is
  // refused. "%2E%2E%2E" decodes to three dots and so passes. "%E0%A4%A" ends in a broken escape,
  // on which decodeURIComponent throws, yet the request must still go out.
  it.each([['ada.'], ['.ada'], ['a..b'], ['...'], ['%2E%2E%2E'], ['%E0%A4%A']])(
    'sends a username search for %s, whose segment only holds dots among its text',
    async (search) => {
      await server.useEndpoints({ ONBOARDING_SERVICE_ENDPOINT: 'https://api.example.com/onboarding' });
      const sent = jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply);
      await expect(getRequest('ONBOARDING_SERVICE_ENDPOINT', `social/search/username/ada-uid/${search}`)).resolves.toBe('sent');
      // Comparing the whole list checks two things at once: a single request was made, and the
      // search text was neither decoded nor encoded a second time.
      expect(sent.mock.calls.map(([url]) => url)).toEqual([
        `https://api.example.com/onboarding/social/search/username/ada-uid/${search}`,
      ]);
    },
  );

  it.each([
    ['an https address', 'https://api.example.com/chat', 'https://api.example.com/chat/tutor/message'],
    ['an http address', 'http://10.0.2.2:8080/chat', 'http://10.0.2.2:8080/chat/tutor/message'],
  ])('sends to %s', async (_name, base, address) => {
    await server.useEndpoints({ CHAT_SERVICE_ENDPOINT: base });
    const sent = jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply);
    await expect(postRequest('CHAT_SERVICE_ENDPOINT', 'tutor/message', { a: 1 })).resolves.toBe('sent');
    expect(sent).toHaveBeenCalledTimes(1);
    const [url, init] = sent.mock.calls[0];
    expect(url).toBe(address);
    // The body must already be JSON text here. toMatchObject allows other headers and options
    // beside those named.
    expect(init).toMatchObject({ method: 'POST', body: '{"a":1}', headers: { 'Content-Type': 'application/json' } });
  });

  it.each([
    ['an empty address', ''],
    ['a relative address', '/chat'],
    ['an address without a scheme', 'api.example.com/chat'],
    ['another scheme', 'ftp://api.example.com/chat'],
    ['a file address', 'file:///etc/chat'],
  ])('sends nothing to %s', async (_name, base) => {
    await server.useEndpoints({ CHAT_SERVICE_ENDPOINT: base });
    // fetch would succeed here, so a layer that did try the address would resolve, and failureOf
    // would then fail the test.
    const sent = jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply);
    const error = await failureOf(postRequest('CHAT_SERVICE_ENDPOINT', 'tutor/message', {}));
    expect(error.detail.errorCode).toBe('client/network-request-failed');
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('what is sent', () => {
  it('sends JSON headers, no body on GET, DELETE and a bare PUT, and "{}" for an empty POST', async () => {
    // Gives each method its own path, so that no rule has to serve two requests.
    for (const path of ['a', 'b', 'c', 'd']) await fail({ path: `/onboarding/${path}`, status: 200, body: { data: null } });
    await getRequest('ONBOARDING_SERVICE_ENDPOINT', 'a');
    await deleteRequest('ONBOARDING_SERVICE_ENDPOINT', 'b');
    await putRequest('ONBOARDING_SERVICE_ENDPOINT', 'c');
    await postRequest('ONBOARDING_SERVICE_ENDPOINT', 'd', {});
    const log = await logged();
    // A missing content-length is read as "0", so leaving the header out and sending a zero length
    // both pass as no body. The POST has "2" because "{}" is two bytes long.
    expect(log.map((r) => [r.method, r.headers['content-type'], r.headers['content-length'] ?? '0'])).toEqual([
      ['GET', 'application/json', '0'],
      ['DELETE', 'application/json', '0'],
      ['PUT', 'application/json', '0'],
      ['POST', 'application/json', '2'],
    ]);
  });

  it('carries the identity token only while an account is signed in', async () => {
    // times: 2 lets the one rule answer both requests, the one before and the one after the
    // sign-in.
    await fail({ path: '/onboarding/open', status: 200, body: { data: 1 }, times: 2 });
    await getRequest('ONBOARDING_SERVICE_ENDPOINT', 'open');
    const email = `req-${Date.now()}@example.com`;
    await createUserWithEmailAndPassword(auth, email, 'secret1');
    await getRequest('ONBOARDING_SERVICE_ENDPOINT', 'open');
    // The log is in order of arrival, so the first match is the signed-out request. The filter
    // drops whatever else was logged in between.
    const [signedOut, signedIn] = (await logged()).filter((r) => r.path === '/onboarding/open');
    expect(signedOut.headers.authorization).toBeUndefined();
    // Relies on getIdToken still giving the token that the request carried a moment earlier.
    expect(signedIn.headers.authorization).toBe(`Bearer ${await auth.currentUser!.getIdToken()}`);
    await signOut(auth);
  });

  it('keeps a percent-encoded value in one path segment', async () => {
    const { user } = await signInWithEmailAndPassword(auth, await newAccount(), 'secret1');
    // Each special character would change the address if left as it is: "/" starts a new segment,
    // "?" the query and "#" a fragment, which is not sent at all. Encoded, the value becomes
    // "a%2Fb%20c%3Fd%23e".
    const weird = 'a/b c?d#e';
    await fail({ path: `/onboarding/social/search/username/${user.uid}/${pathSegment(weird)}`, status: 200, body: { data: [] } });
    await getRequest('ONBOARDING_SERVICE_ENDPOINT', `social/search/username/${pathSegment(user.uid)}/${pathSegment(weird)}`);
    // pop takes the latest entry, so requests logged earlier in the test do not matter.
    expect((await logged()).pop()?.path).toBe(`/onboarding/social/search/username/${user.uid}/a%2Fb%20c%3Fd%23e`);
    await signOut(auth);
  });

  it('reaches a real route with the signed-in account', async () => {
    const { user } = await signInWithEmailAndPassword(auth, await newAccount(), 'secret1');
    await expect(
      getRequest('ONBOARDING_SERVICE_ENDPOINT', `user_exists_no_delete/${pathSegment(user.uid)}`),
    ).resolves.toEqual({ userExists: false });
    const forbidden = await failureOf(getRequest('ONBOARDING_SERVICE_ENDPOINT', 'user_exists_no_delete/someone-else'));
    expect(forbidden.detail.errorCode).toBe('server/auth/forbidden');
    await signOut(auth);
  });
});

/**
 * Creates an account and leaves nobody signed in, so the caller signs in itself with the same
 * password, "secret1". The random part keeps two addresses made in the same millisecond apart;
 * slice(2) cuts the leading "0." off the number's text.
 */
async function newAccount(): Promise<string> {
  const email = `req-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  await createUserWithEmailAndPassword(auth, email, 'secret1');
  await signOut(auth);
  return email;
}

describe('the liveness ping', () => {
  it('pings the three services in turn with a plain GET and carries on past one that fails', async () => {
    const bases = { CHAT_SERVICE_ENDPOINT: 'https://c.example', QUIZ_SERVICE_ENDPOINT: 'https://q.example', ONBOARDING_SERVICE_ENDPOINT: 'https://o.example' };
    await server.useEndpoints(bases);
    // The three results are used up in call order: chat answers, quiz rejects, and onboarding is
    // reached but throws a SyntaxError when its body is read. Both kinds of failure must leave the
    // ping running.
    const sent = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce({ json: async () => ({ message: 'Hello World' }) } as Response)
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ json: async () => JSON.parse('<html>') } as Response);
    await expect(testRemotePing()).resolves.toBeUndefined();
    // Each call has the address as its only argument; with no options, fetch sends a GET.
    expect(sent.mock.calls).toEqual([['https://c.example/helloworld'], ['https://q.example/helloworld'], ['https://o.example/helloworld']]);
    expect(console.log).toHaveBeenCalledWith({ message: 'Hello World' });
    expect(console.log).toHaveBeenCalledWith('Ping of https://q.example/helloworld failed:', expect.objectContaining({ message: 'down' }));
    expect(console.log).toHaveBeenCalledWith('Ping of https://o.example/helloworld failed:', expect.any(SyntaxError));
  });
});

describe('a request raced against a timer', () => {
  const reply = { ok: true } as Response;

  // restoreAllMocks does not bring the real timers back, and the settings test further down waits
  // on setImmediate, which fake timers would hold up.
  afterEach(() => jest.useRealTimers());

  it('gives the reply that comes first and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const sent = jest.spyOn(globalThis, 'fetch').mockResolvedValue(reply);
    await expect(fetchWithTimeout('https://x.example/a', { method: 'POST' }, 500)).resolves.toBe(reply);
    expect(sent).toHaveBeenCalledWith('https://x.example/a', { method: 'POST' });
    // The time-out's timer must be cleared once the reply wins; left pending, it would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['the given time-out', 500],
    ['30 seconds unless told', undefined],
  ])('fails with "Request timed out" after %s', async (_name, timeout) => {
    jest.useFakeTimers();
    // Never settles, so only the timer can end the race.
    jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => undefined));
    const result = fetchWithTimeout('https://x.example/slow', {}, timeout);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const failure = expect(result).rejects.toThrow('Request timed out');
    // Moves to one millisecond before the limit, 499 of 500 or 29999 of 30000, and then over it. A
    // longer limit would not have fired by the end, and the test would hang.
    jest.advanceTimersByTime((timeout ?? 30000) - 1);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await failure;
  });

  it("passes the request's own failure on", async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    await expect(fetchWithTimeout('https://x.example/a')).rejects.toThrow('fetch failed');
  });
});

it("opens the app's page in the settings, writing a failure to the console", async () => {
  const opened = jest.spyOn(links, 'openSettings').mockRejectedValue(new Error('no settings'));
  onOpenSettingsPress();
  // The press handler gives nothing to wait for. setImmediate runs after the pending promise
  // callbacks, so the rejection has been logged by the time of the checks.
  await new Promise((resolve) => setImmediate(resolve));
  expect(opened).toHaveBeenCalledTimes(1);
  expect(console.log).toHaveBeenCalledWith(expect.objectContaining({ message: 'no settings' }));
});
