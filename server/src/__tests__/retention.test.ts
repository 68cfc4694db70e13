import Fastify from 'fastify';
import { Accounts } from '../auth/accounts';
import { Mailer } from '../auth/mail';
import { TokenSigner } from '../auth/tokens';
import { AnalyticsSink, registerAnalyticsSink } from '../analytics/analyticsSink';
import { AttributionState, registerAttributionService } from '../attribution/attributionService';
import { openDatabase, type Db } from '../database';

// What the stand-in keeps in memory and on disk stays bounded in a long run.

const HOUR = 60 * 60 * 1000;

describe('the mail outbox and its codes', () => {
  let db: Db;
  let mailer: Mailer;
  let now: number;

  beforeEach(async () => {
    now = Date.UTC(2030, 0, 1);
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    db = openDatabase(':memory:');
    const accounts = new Accounts(db, await TokenSigner.load(db));
    mailer = new Mailer(db, accounts, () => 'http://127.0.0.1:1');
    await accounts.signUp({ email: 'mo@example.com', password: 'secret1' });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    db.close();
  });

  const codeOf = (link: string) => new URL(link).searchParams.get('oobCode');
  const codeCount = () => (db.prepare('SELECT COUNT(*) AS n FROM action_codes').get() as { n: number }).n;
  const checkCode = (code: string | null) => {
    try {
      mailer.checkResetCode(code);
      return 'valid';
    } catch (error) {
      return (error as { code: string }).code;
    }
  };

  it('keeps the latest 1000 mails', () => {
    for (let i = 0; i < 1001; i++) mailer.sendPasswordReset({ email: 'mo@example.com' });
    expect(mailer.outbox).toHaveLength(1000);
    const last = mailer.outbox[999];
    mailer.sendPasswordReset({ email: 'mo@example.com' });
    expect(mailer.outbox).toHaveLength(1000);
    expect(mailer.outbox[998]).toBe(last);
  });

  it('answers an expired code as expired for a day, then purges it', () => {
    mailer.sendPasswordReset({ email: 'mo@example.com' });
    const old = codeOf(mailer.outbox[0].link);
    now += 2 * HOUR;
    expect(checkCode(old)).toBe('auth/expired-action-code');

    now += 22 * HOUR;
    mailer.sendPasswordReset({ email: 'mo@example.com' });
    expect(checkCode(old)).toBe('auth/expired-action-code');

    now += 2 * HOUR;
    mailer.sendPasswordReset({ email: 'mo@example.com' });
    expect(codeCount()).toBe(2);
    expect(checkCode(old)).toBe('auth/invalid-action-code');
    expect(checkCode(codeOf(mailer.outbox[2].link))).toBe('valid');
  });

  it('purges expired codes when it starts', async () => {
    mailer.sendPasswordReset({ email: 'mo@example.com' });
    now += 30 * HOUR;
    const accounts = new Accounts(db, await TokenSigner.load(db));
    new Mailer(db, accounts, () => 'http://127.0.0.1:1');
    expect(codeCount()).toBe(0);
  });
});

describe('the failed sign-in record', () => {
  let db: Db;
  let accounts: Accounts;
  let now: number;

  beforeEach(async () => {
    now = Date.UTC(2030, 0, 1);
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    db = openDatabase(':memory:');
    accounts = new Accounts(db, await TokenSigner.load(db));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    db.close();
  });

  const failFor = (email: string) =>
    accounts.signIn({ email, password: 'guess-1' }).then(
      () => 'signed in',
      (error: { code: string }) => error.code,
    );

  it('drops an address once its lock-out window has passed', async () => {
    for (let i = 0; i < 200; i++) expect(await failFor(`nobody${i}@example.com`)).toBe('auth/invalid-credential');
    expect(accounts.failureRecordCount).toBe(200);

    // Within the window every address is kept.
    now += 4 * 60 * 1000;
    await failFor('late@example.com');
    expect(accounts.failureRecordCount).toBe(201);

    // A window after their last failure the first 200 go; the late one still counts.
    now += 60 * 1000;
    await failFor('later@example.com');
    expect(accounts.failureRecordCount).toBe(2);
  });

  it('keeps the lock of an address whose failures are recent when others are dropped', async () => {
    await failFor('early@example.com');
    now += 4 * 60 * 1000;
    for (let i = 0; i < 10; i++) await failFor('keeps@example.com');
    now += 61 * 1000;
    expect(await failFor('keeps@example.com')).toBe('auth/too-many-requests');
    expect(accounts.failureRecordCount).toBe(1);
  });
});

it('keeps the latest 5000 attribution starts and events', async () => {
  const app = Fastify();
  const state = new AttributionState();
  registerAttributionService(app, state);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const post = (path: string, body: object) =>
    fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // In order, a hundred at a time.
  for (let from = 0; from <= 5000; from += 100) {
    const batch = Array.from({ length: Math.min(100, 5001 - from) }, (_, k) => from + k);
    for (const i of batch) state.addStart({ device_id: `d${i}`, dev_key: 'k', is_debug: false, at: i });
    await Promise.all(batch.map((i) => post('/attribution/event', { device_id: 'd', event_name: `e${i}` })));
  }
  expect(state.events).toHaveLength(5000);
  expect(state.events[0].event_name).toBe('e1');
  expect(state.events[4999].event_name).toBe('e5000');
  expect(state.starts).toHaveLength(5000);
  expect(state.starts[4999].device_id).toBe('d5000');
  await app.close();
});

describe('what an analytics or attribution entry may carry', () => {
  const sink = new AnalyticsSink();
  const attribution = new AttributionState();
  const app = Fastify();
  registerAnalyticsSink(app, sink);
  registerAttributionService(app, attribution);
  let url: string;
  beforeAll(async () => {
    url = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => app.close());
  const post = async (path: string, body: object) =>
    (await fetch(url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).status;
  const params = (count: number, value = 'v') => Object.fromEntries(Array.from({ length: count }, (_, i) => [`p${i}`, value]));
  const megabyte = 'x'.repeat(1024 * 1024);

  it('keeps an event the app sends, without members an event does not have', async () => {
    const event = { kind: 'event', name: 'news_text_translated', params: { id: 'n1', category: 'sport', name: 'A headline' }, at: 1 };
    expect(await post('/analytics/collect', { ...event, extra: megabyte.slice(0, 4000) })).toBe(200);
    expect(sink.entries.at(-1)).toEqual({ ...event, at: expect.any(Number) });
    const values = { af_user_id: 'u1', af_user_email: 'a@example.com' };
    expect(await post('/attribution/event', { device_id: 'd', event_name: 'af_complete_registration', event_values: values })).toBe(200);
    expect(attribution.events.at(-1)).toMatchObject({ event_name: 'af_complete_registration', event_values: values });
  });

  it.each([
    ['a 1 MB event name', '/analytics/collect', { kind: 'event', name: megabyte }, 413],
    ['a long event name', '/analytics/collect', { kind: 'event', name: 'n'.repeat(101) }, 400],
    ['a long parameter value', '/analytics/collect', { kind: 'event', name: 'e', params: { p: 'v'.repeat(301) } }, 400],
    ['a long parameter name', '/analytics/collect', { kind: 'event', name: 'e', params: { ['p'.repeat(101)]: 1 } }, 400],
    ['too many parameters', '/analytics/collect', { kind: 'event', name: 'e', params: params(31) }, 400],
    ['a nested parameter', '/analytics/collect', { kind: 'event', name: 'e', params: { p: { deep: 1 } } }, 400],
    ['a long property value', '/analytics/collect', { kind: 'user_property', name: 'env', value: 'v'.repeat(301) }, 400],
    ['a 1 MB set of event values', '/attribution/event', { device_id: 'd', event_name: 'e', event_values: { p: megabyte } }, 413],
    ['a long event value', '/attribution/event', { device_id: 'd', event_name: 'e', event_values: { p: 'v'.repeat(301) } }, 400],
    ['too many event values', '/attribution/event', { device_id: 'd', event_name: 'e', event_values: params(31) }, 400],
    ['a long device id', '/attribution/start', { device_id: 'd'.repeat(129), dev_key: 'k' }, 400],
    ['a long developer key', '/attribution/start', { device_id: 'd', dev_key: 'k'.repeat(129) }, 400],
  ])('refuses %s and keeps nothing of it', async (_name, path, body, status) => {
    const kept = sink.entries.length + attribution.events.length + attribution.starts.length;
    expect(await post(path, body)).toBe(status);
    expect(sink.entries.length + attribution.events.length + attribution.starts.length).toBe(kept);
  });

  it('takes the limits themselves', async () => {
    const longest = { kind: 'event', name: 'n'.repeat(100), params: params(30, 'v'.repeat(200)) };
    expect(await post('/analytics/collect', longest)).toBe(200);
    expect(await post('/attribution/event', { device_id: 'd'.repeat(128), event_name: 'e', event_values: params(30, 'v') })).toBe(200);
  });
});
