import { setNow } from '../clock';
import { call, ListenClient, readDoc, signUp, startTestServer, writeDocs, type Session, type TestServer } from './harness';

// Points, the day's target, streaks with freezes, the turn of days and months, the leaderboard entry and the
// places, through the services' routes with the clock set by the test control.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 60000);
afterAll(() => server.stop());

const TUTOR = 'perli-fr-FR';
/** Points a tutor message earns; the day's target below is two messages. */
const MESSAGE = 5;
const TARGET = 10;

const setClock = (now: number | null) => call(server.url, '/__test/clock', { body: { now } });
const flush = () => call(server.url, '/__test/later/flush', { body: {} });
const globalOf = (s: Session) => readDoc(server.url, `users/${s.uid}/gameplay/global`);
const frOf = (s: Session) => readDoc(server.url, `users/${s.uid}/gameplay/fr-FR`);
const entryOf = (s: Session) => readDoc(server.url, `leaderboard/${s.uid}`);

beforeEach(async () => {
  await call(server.url, '/__test/reset', { body: {} });
  // The level's target as the app reads it, from the remote value.
  await call(server.url, '/__test/remote-config', {
    body: { values: { app_constants: JSON.stringify({ points_target: { A1: 50, A2: TARGET } }) } },
  });
  await call(server.url, '/__test/later/hold', { body: {} });
});

async function learner(timezone: string, name = 'Ada'): Promise<Session> {
  const session = await signUp(server.url);
  const created = await call(server.url, '/onboarding/create_user', {
    token: session.idToken,
    body: {
      user_id: session.uid,
      name,
      age_on_sign_up: '30',
      gender: 'Female',
      proficiency_on_sign_up: 'A2',
      expo_push_token: null,
      timezone,
      target_locale: 'fr-FR',
      phone_number: null,
      appsflyer_uid: null,
    },
  });
  if (created.status !== 200) throw new Error(JSON.stringify(created.body));
  return session;
}

async function message(who: Session, text = 'Bonjour') {
  const reply = await call(server.url, '/chat/tutor/message', {
    token: who.idToken,
    body: {
      voice_id: 'v',
      chat_id: TUTOR,
      target_locale: 'fr-FR',
      native_locale: 'en-GB',
      message_context: 'questions',
      message_data: { text, audio_str: null, rephrases: null },
      user_data: { id: who.uid, name: 'Ada', gender: 'Female', age: 30, timezone: 'UTC' },
    },
  });
  expect(reply.status).toBe(200);
}

async function messages(who: Session, count: number) {
  for (let i = 0; i < count; i++) await message(who);
}

const buyFreeze = (who: Session) => call(server.url, `/quiz/streak/freeze/increment/${who.uid}`, { token: who.idToken });

async function changeGlobal(who: Session, change: (data: any) => any) {
  await writeDocs(server.url, [{ path: `users/${who.uid}/gameplay/global`, data: change(await globalOf(who)) }]);
}

const streakOf = async (who: Session) => {
  const { streak, gems, points } = await globalOf(who);
  return { streak: streak.active_score, freezes: streak.freezes, achieved: streak.streak_achieved, gems, daily: points.daily };
};

// Four instants for each zone: midday of a first day, the next day, just past the midnight after it, and
// just past the midnight after that. London's clocks go forward in the night of 2030-03-31: its midnight
// that day is 23:00 UTC, so 23:30 UTC is already the next day there.
const ZONES = [
  {
    zone: 'Europe/London',
    first: Date.UTC(2030, 2, 30, 12),
    next: Date.UTC(2030, 2, 31, 12),
    pastMidnight: Date.UTC(2030, 2, 31, 23, 30),
    dayAfter: Date.UTC(2030, 3, 1, 23, 30),
  },
  {
    zone: 'Asia/Tokyo',
    first: Date.UTC(2030, 5, 1, 3),
    next: Date.UTC(2030, 5, 1, 15, 30),
    pastMidnight: Date.UTC(2030, 5, 2, 15, 30),
    dayAfter: Date.UTC(2030, 5, 3, 15, 30),
  },
];

describe.each(ZONES)('in $zone', ({ zone, first, next, pastMidnight, dayAfter }) => {
  it('keeps the streak with a freeze for one missed day, then loses it', async () => {
    await setClock(first);
    const ada = await learner(zone);
    await message(ada);
    expect(await streakOf(ada)).toEqual({ streak: 0, freezes: 0, achieved: false, gems: 0, daily: MESSAGE });
    await messages(ada, 2);
    // The target is reached once: the third message adds points, not streak or gems.
    expect(await streakOf(ada)).toEqual({ streak: 1, freezes: 0, achieved: true, gems: 10, daily: 3 * MESSAGE });
    expect((await buyFreeze(ada)).status).toBe(200);

    // The day ended with its target: the next one starts empty and costs nothing.
    await setClock(next);
    expect(await streakOf(ada)).toEqual({ streak: 1, freezes: 1, achieved: false, gems: 0, daily: 0 });
    expect((await frOf(ada)).tutor.daily).toEqual({ msg_count: 0, lessons_started: 0, points: 0 });

    // An hour before local midnight it is still that day.
    await setClock(pastMidnight - 3600000);
    expect((await streakOf(ada)).freezes).toBe(1);
    await setClock(pastMidnight);
    expect(await streakOf(ada)).toMatchObject({ streak: 1, freezes: 0 });
    expect((await entryOf(ada)).streak_active_score).toBe(1);

    await setClock(dayAfter);
    expect(await streakOf(ada)).toMatchObject({ streak: 0, freezes: 0 });
    expect((await entryOf(ada)).streak_active_score).toBe(0);
  });
});

describe('missed days', () => {
  const SATURDAY = Date.UTC(2030, 5, 1, 12);
  const DAY = 86400000;

  it.each([
    ['two missed days with two freezes keep it', 2, 2, { streak: 1, freezes: 0 }],
    ['three missed days with two freezes lose it', 3, 2, { streak: 0, freezes: 0 }],
    ['one missed day with two freezes spends one', 1, 2, { streak: 1, freezes: 1 }],
  ])('%s', async (_case, missed, freezes, after) => {
    await setClock(SATURDAY);
    const ada = await learner('UTC');
    await messages(ada, 2);
    await changeGlobal(ada, (data) => ({ ...data, streak: { ...data.streak, freezes } }));
    // Saturday reached its target; the missed days follow it.
    await setClock(SATURDAY + (missed + 1) * DAY);
    expect(await streakOf(ada)).toMatchObject(after);
  });

  it('spends no freeze on a streak of 0', async () => {
    await setClock(SATURDAY);
    const ada = await learner('UTC');
    await message(ada);
    await changeGlobal(ada, (data) => ({ ...data, streak: { ...data.streak, freezes: 1 } }));
    await setClock(SATURDAY + 2 * DAY);
    expect(await streakOf(ada)).toMatchObject({ streak: 0, freezes: 1 });
  });
});

describe('the week and the month', () => {
  it('fills the chart day by day and starts it over on Monday', async () => {
    await setClock(Date.UTC(2030, 5, 1, 12)); // Saturday
    const ada = await learner('UTC');
    await message(ada);
    await setClock(Date.UTC(2030, 5, 2, 12)); // Sunday
    await messages(ada, 2);
    expect((await globalOf(ada)).streak.chart_data).toEqual({ Mon: 0, Tue: 0, Wed: 0, Thu: 0, Fri: 0, Sat: 5, Sun: 10 });
    await setClock(Date.UTC(2030, 5, 3, 12)); // Monday
    expect((await globalOf(ada)).streak.chart_data).toEqual({ Mon: 0, Tue: 0, Wed: 0, Thu: 0, Fri: 0, Sat: 0, Sun: 0 });
    await message(ada);
    await setClock(Date.UTC(2030, 5, 5, 12)); // Wednesday, Tuesday skipped
    await message(ada);
    expect((await globalOf(ada)).streak.chart_data).toEqual({ Mon: 5, Tue: 0, Wed: 5, Thu: 0, Fri: 0, Sat: 0, Sun: 0 });
  });

  it("empties the monthly points and the entry's at the learner's first day of a month", async () => {
    // 30 June, 20:00 in New York: already 1 July in UTC, not yet there.
    await setClock(Date.UTC(2030, 6, 1, 0));
    const ada = await learner('America/New_York');
    await messages(ada, 3);
    expect((await globalOf(ada)).points).toMatchObject({ total: 15, monthly: 15, daily: 15 });
    await setClock(Date.UTC(2030, 6, 1, 5)); // 1 July, 01:00 in New York
    expect((await globalOf(ada)).points).toMatchObject({ total: 15, monthly: 0, daily: 0 });
    expect(await entryOf(ada)).toMatchObject({ points: 15, points_monthly: 0 });
    await message(ada);
    expect(await entryOf(ada)).toMatchObject({ points: 20, points_monthly: 5 });
  });
});

describe('the day turns before it is read', () => {
  afterEach(() => setNow(null));

  it('for a listener and for a request, without a sweep', async () => {
    await setClock(Date.UTC(2030, 5, 1, 12));
    const ada = await learner('UTC');
    await messages(ada, 2);
    // The clock moves without the test control, so no sweep runs: the learner's own reads turn the day.
    setNow(Date.UTC(2030, 5, 3, 12));
    const client = await ListenClient.connect(server.url);
    client.send({ type: 'auth', token: ada.idToken });
    client.send({ type: 'listen', id: 'g', target: { kind: 'doc', path: `users/${ada.uid}/gameplay/global` } });
    const [snapshot] = await client.waitFor('g', 1);
    expect(snapshot.docs[0].data.streak).toMatchObject({ active_score: 0, streak_achieved: false });
    client.close();

    setNow(Date.UTC(2030, 5, 4, 12));
    await message(ada);
    expect((await globalOf(ada)).points).toMatchObject({ daily: 5, total: 15 });
  });
});

describe('concurrent events', () => {
  it('20 messages at once add exactly their points and raise the streak once', async () => {
    await setClock(Date.UTC(2030, 5, 1, 12));
    const ada = await learner('UTC');
    await Promise.all(Array.from({ length: 20 }, (_, i) => message(ada, `Bonjour ${i}`)));
    const global = await globalOf(ada);
    expect(global.points).toMatchObject({ total: 100, monthly: 100, daily: 100 });
    expect(global.streak).toMatchObject({ active_score: 1, streak_achieved: true });
    expect(global.gems).toBe(10);
    expect((await frOf(ada)).tutor.daily).toMatchObject({ msg_count: 20, points: 100 });
    expect(await entryOf(ada)).toMatchObject({ points: 100, points_monthly: 100, streak_active_score: 1 });
  });
});

describe('leaderboard', () => {
  it("gives a new learner an entry and a place at creation, and follows a name change", async () => {
    const ada = await learner('UTC');
    // The eight seeded learners all have points; the new learner comes after them.
    expect(await entryOf(ada)).toEqual({ id: ada.uid, name: 'Ada', points: 0, points_monthly: 0, streak_active_score: 0, target_locale: 'fr-FR' });
    expect(await globalOf(ada)).toMatchObject({ rank: 9, leaderboard_rank: { rank_monthly: 9 } });
    expect((await globalOf({ uid: 'seed-camille' } as Session)).rank).toBe(1);

    const renamed = await call(server.url, '/onboarding/user/name/update', {
      method: 'PUT',
      token: ada.idToken,
      body: { uid: ada.uid, name: 'Ada L' },
    });
    expect(renamed.status).toBe(200);
    expect((await entryOf(ada)).name).toBe('Ada L');
  });

  it('places ten learners by their points after a deferred recomputation, ties sharing a place', async () => {
    await setClock(Date.UTC(2030, 5, 1, 12));
    const seeded = ['camille', 'jonas', 'lucia', 'marco', 'ines', 'theo', 'greta', 'pablo'];
    await writeDocs(server.url, seeded.map((name) => ({ path: `leaderboard/seed-${name}`, data: null })));
    // Nine learners by their documents alone, and one who earns points.
    const standings = [
      [90, 5],
      [80, 40],
      [80, 40],
      [70, 0],
      [60, 30],
      [60, 20],
      [60, 10],
      [30, 40],
      [0, 0],
    ];
    const others = standings.map(([points, monthly], i) => ({ uid: `other-${i}`, points, monthly }));
    await writeDocs(
      server.url,
      others.flatMap(({ uid, points, monthly }) => [
        { path: `users/${uid}/gameplay/global`, data: { points: { total: points, monthly } } },
        { path: `leaderboard/${uid}`, data: { id: uid, name: uid, points, points_monthly: monthly, streak_active_score: 0, target_locale: 'fr-FR' } },
      ]),
    );
    const ada = await learner('UTC');
    await Promise.all([message(ada, 'Un'), message(ada, 'Deux'), message(ada, 'Trois')]);
    // Held: one recomputation waits for the three messages (beside the tutor's one reply).
    expect((await call(server.url, '/__test/later')).body.pending).toBe(2);
    expect((await globalOf({ uid: 'other-8' } as Session)).rank).toBeUndefined();
    await flush();

    const ranks = await Promise.all(others.map(async ({ uid }) => (await readDoc(server.url, `users/${uid}/gameplay/global`))));
    expect(ranks.map((g) => g.rank)).toEqual([1, 2, 2, 4, 5, 5, 5, 8, 10]);
    expect(ranks.map((g) => g.leaderboard_rank.rank_monthly)).toEqual([8, 1, 1, 9, 4, 5, 7, 1, 9]);
    // Ada: 15 points, all of them this month.
    expect(await globalOf(ada)).toMatchObject({ rank: 9, leaderboard_rank: { rank_monthly: 6 } });
  });
});
