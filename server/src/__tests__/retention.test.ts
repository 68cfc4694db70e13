import Fastify from 'fastify';
import { Accounts } from '../auth/accounts';
import { Mailer } from '../auth/mail';
import { TokenSigner } from '../auth/tokens';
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
