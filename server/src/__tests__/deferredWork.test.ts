import { DeferredWork } from '../services/deferredWork';
import { call, startTestServer, type TestServer } from './harness';

describe('DeferredWork', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs work after its pause, keeps it back while held and runs it when released', async () => {
    const work = new DeferredWork();
    const ran: string[] = [];
    work.later(1000, () => void ran.push('a'));
    work.later(3000, () => void ran.push('b'));
    await jest.advanceTimersByTimeAsync(1000);
    expect(ran).toEqual(['a']);

    work.hold();
    work.later(500, () => void ran.push('c'));
    await jest.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual(['a']);
    expect(work.pending).toBe(2);

    // Both are overdue: they run at once, in due order.
    work.release();
    await jest.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['a', 'c', 'b']);
    expect(work.pending).toBe(0);
  });

  it('flushes pending work and the work it adds, past a failing job', async () => {
    const work = new DeferredWork();
    const ran: string[] = [];
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    work.hold();
    work.later(60000, async () => {
      await Promise.resolve();
      ran.push('reply');
      work.later(1000, () => void ran.push('follow-up'));
    });
    work.later(10, () => {
      throw new Error('boom');
    });
    await work.flush();
    expect(ran).toEqual(['reply', 'follow-up']);
    expect(work.pending).toBe(0);
    expect(error).toHaveBeenCalledWith('Deferred work failed:', expect.any(Error));
    error.mockRestore();
  });

  it('forgets pending work on clear and takes none once closed', async () => {
    const work = new DeferredWork();
    const ran: string[] = [];
    work.hold();
    work.later(10, () => void ran.push('old'));
    work.clear();
    expect(work.isHeld).toBe(false);
    work.close();
    work.later(10, () => void ran.push('late'));
    await jest.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);
  });
});

describe('deferred work test controls', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it('holds, counts, flushes and releases the server’s deferred work', async () => {
    const later = server.running!.later;
    const ran: string[] = [];
    expect((await call(server.url, '/__test/later/hold', { body: {} })).body).toEqual({ pending: 0, held: true });
    later.later(0, () => void ran.push('first'));
    later.later(0, () => void ran.push('second'));
    expect((await call(server.url, '/__test/later')).body).toEqual({ pending: 2, held: true });
    expect(ran).toEqual([]);

    expect((await call(server.url, '/__test/later/flush', { body: {} })).body).toEqual({ pending: 0, held: true });
    expect(ran).toEqual(['first', 'second']);

    const third = new Promise<void>((resolve) => later.later(0, () => void (ran.push('third'), resolve())));
    expect(ran).toEqual(['first', 'second']);
    expect((await call(server.url, '/__test/later/release', { body: {} })).body.held).toBe(false);
    await third;
    expect(ran).toEqual(['first', 'second', 'third']);
  });

  it('a reset forgets pending work', async () => {
    const ran: string[] = [];
    await call(server.url, '/__test/later/hold', { body: {} });
    server.running!.later.later(0, () => void ran.push('stale'));
    await call(server.url, '/__test/reset', { body: {} });
    expect((await call(server.url, '/__test/later')).body).toEqual({ pending: 0, held: false });
    await call(server.url, '/__test/later/flush', { body: {} });
    expect(ran).toEqual([]);
  });
});
