/*
 * Checks the /__test controls that make the server misbehave on demand and show what it received.
 * A reset before each test clears faults and the request log, which lets the tests compare the log
 * exactly. A fault is set for one path; reaches then tries that path, and loggedFaults reads back
 * how the attempts were recorded.
 */
import { call, startTestServer, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());
beforeEach(() => call(server.url, '/__test/reset', { body: {} }));

const HELLO = '/onboarding/helloworld';
/**
 * fetch rejects when the connection is dropped. Turning that into a value lets dropped and
 * answered attempts be compared in the same way.
 */
const reaches = () =>
  fetch(server.url + HELLO).then(
    (reply) => reply.status,
    () => 'dropped' as const,
  );
/**
 * Keeps only the requests to the tested path; null stands for one that was answered without a
 * fault.
 */
const loggedFaults = async () =>
  ((await call(server.url, '/__test/requests')).body as { path: string; fault?: string }[])
    .filter((r) => r.path === HELLO)
    .map((r) => r.fault ?? null);

describe('faults for a time', () => {
  it('drops every attempt while it lasts, and says so in the request log', async () => {
    expect((await call(server.url, '/__test/fail', { body: { path: HELLO, drop: true, forMs: 60_000 } })).status).toBe(200);
    const attempts = [];
    for (let i = 0; i < 5; i++) attempts.push(await reaches());
    expect(attempts).toEqual(Array(5).fill('dropped'));
    expect(await loggedFaults()).toEqual(Array(5).fill('drop'));

    // A reset ends it.
    await call(server.url, '/__test/reset', { body: {} });
    expect(await reaches()).toBe(200);
    // The five dropped attempts are gone, since the reset emptied the log as well.
    expect(await loggedFaults()).toEqual([null]);
  });

  it('ends by itself once its time is over', async () => {
    // The server runs in this process: its clock moves on by the fault's time, whatever the machine's speed.
    const realNow = Date.now;
    let skipped = 0;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + skipped);
    try {
      await call(server.url, '/__test/fail', { body: { path: HELLO, status: 503, forMs: 60_000 } });
      expect([await reaches(), await reaches()]).toEqual([503, 503]);
      // One millisecond past the 60,000 that the fault was given.
      skipped = 60_001;
      expect(await reaches()).toBe(200);
    } finally {
      // Without this a failed check would leave the shifted clock in place for the tests that
      // follow.
      clock.mockRestore();
    }
    expect(await loggedFaults()).toEqual(['status', 'status', null]);
  });

  it.each([0, -5, 'long'])('refuses a time of %j', async (forMs) => {
    const reply = await call(server.url, '/__test/fail', { body: { path: HELLO, drop: true, forMs } });
    expect(reply.status).toBe(400);
    // A refused request must not have set a fault.
    expect(await reaches()).toBe(200);
  });
});

describe('the request log', () => {
  it('keeps a long text of a JSON body as its start and length, and short ones whole', async () => {
    const note = 'A'.repeat(10 * 1024 * 1024);
    const body = { chat_id: 'c1', message_data: { text: 'Bonjour', audio_str: note }, list: ['B'.repeat(5000)] };
    await call(server.url, '/chat/tutor/message', { body });
    const logged = ((await call(server.url, '/__test/requests')).body as { path: string; body: any }[]).find(
      (r) => r.path === '/chat/tutor/message',
    )!;
    expect(logged.body.chat_id).toBe('c1');
    expect(logged.body.message_data.text).toBe('Bonjour');
    // Texts are cut after 2048 characters, and the mark gives the full length, here 10,485,760.
    expect(logged.body.message_data.audio_str).toBe(`${'A'.repeat(2048)}…[${note.length} characters]`);
    expect(logged.body.list).toEqual([`${'B'.repeat(2048)}…[5000 characters]`]);
    // The two cut texts make up about 4100 characters, so the bound shows that no full copy is
    // kept elsewhere in the entry.
    expect(JSON.stringify(logged).length).toBeLessThan(8000);
  });
});
