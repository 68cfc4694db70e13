/*
 * Runs points events through `transact` against a real document store on an in-memory database,
 * then reads the documents back. Each test builds its own scope and, where it needs a learner,
 * seeds one with `ada`. The scope's `laterOnce` only records job keys and never runs the job, so
 * places are not recomputed here.
 */
import { openDatabase } from '../../../database';
import { DocumentStore } from '../../../documents/store';
import { RemoteConfig } from '../../../remote-config/remoteConfig';
import { recordPointsEvent, transact, type ProgressScope } from '../progress';

// The transaction a points-earning route runs, on an in-memory store.

function scope(): ProgressScope & { scheduled: string[] } {
  const db = openDatabase(':memory:');
  const scheduled: string[] = [];
  return { store: new DocumentStore(db), config: new RemoteConfig(db), laterOnce: (key) => scheduled.push(key), scheduled };
}

/**
 * The global document has no `progress_day`, so the first event turns no day and the counters
 * start from 0.
 */
const ada = (s: ProgressScope) =>
  s.store.batch([
    { path: 'users/ada', data: { name: 'Ada', target_locale: 'fr-FR', timezone: 'UTC' } },
    { path: 'users/ada/gameplay/global', data: { points: { total: 0 } } },
    { path: 'users/ada/gameplay/fr-FR', data: { proficiency: 'A1' } },
  ]);

describe('transact', () => {
  it('lets a second event in one transaction see the first, and stores both in one batch', () => {
    const s = scope();
    ada(s);
    let batches = 0;
    // Subscribed after the seeding, so that batch is not counted.
    s.store.onChange(() => batches++);
    transact(s, (tx) => {
      recordPointsEvent(tx, { uid: 'ada', locale: 'fr-FR', kind: 'tutor', points: 5 });
      recordPointsEvent(tx, { uid: 'ada', locale: 'fr-FR', kind: 'mywords', points: 3 });
    });
    expect(batches).toBe(1);
    // 5 + 3 = 8; a second event reading the stored document instead of the pending one would leave
    // 3.
    expect(s.store.readDoc('users/ada/gameplay/global')!.data.points).toEqual({ total: 8, monthly: 8, daily: 8 });
    expect(s.store.readDoc('users/ada/gameplay/fr-FR')!.data).toMatchObject({ tutor: { daily: { points: 5 } }, mywords: { daily: { points: 3 } } });
    // One recomputation of places is asked for after the batch; the deferred work keeps it to one.
    expect(s.scheduled).toEqual(['leaderboard-ranks', 'leaderboard-ranks']);
  });

  // Both locales fail the locale code pattern and 2.5 fails the integer check. These checks run
  // before the day's turn, so nothing has been written or scheduled when the error is thrown.
  it.each([
    ['a locale that names another document', { locale: 'global', points: 5 }],
    ['a locale that climbs out of the collection', { locale: 'fr-FR/../../x', points: 5 }],
    ['points that are not a positive whole number', { locale: 'fr-FR', points: 2.5 }],
  ])('refuses %s and writes nothing', (_case, event) => {
    const s = scope();
    ada(s);
    const before = s.store.readDoc('users/ada/gameplay/global');
    expect(() => transact(s, (tx) => recordPointsEvent(tx, { uid: 'ada', kind: 'news', ...event }))).toThrow();
    expect(s.store.readDoc('users/ada/gameplay/global')).toEqual(before);
    expect(s.scheduled).toEqual([]);
  });

  // The error must come synchronously from `transact` itself; a rejected promise would not satisfy
  // `toThrow` here.
  it('refuses a transaction that waits', () => {
    const s = scope();
    expect(() => transact(s, async () => undefined)).toThrow('must not wait');
  });
});
