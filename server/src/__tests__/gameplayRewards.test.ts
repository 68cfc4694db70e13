import { newLearnerDocs } from '../services/onboarding/newLearnerDocs';
import { call, ListenClient, signUp, startTestServer, readDoc, writeDocs, type Session, type TestServer } from './harness';

// The streak-freeze purchase and the daily-challenge reward: what they change, and every refusal changing nothing.

let server: TestServer;
let learner: Session;
let other: Session;

// Sunday 2030-06-02 20:00 UTC: already Monday in Tokyo.
const SUNDAY_EVENING_UTC = Date.UTC(2030, 5, 2, 20, 0, 0);

const globalPath = (s: Session) => `users/${s.uid}/gameplay/global`;
const frPath = (s: Session) => `users/${s.uid}/gameplay/fr-FR`;

async function seedLearner(
  session: Session,
  { gems = 0, freezes = 0, timezone = 'Asia/Tokyo', fr = {} as Record<string, unknown> } = {},
) {
  const [user, global, perLocale] = newLearnerDocs({ uid: session.uid, name: 'Ada', target_locale: 'fr-FR', timezone });
  const streak = { ...(global.data.streak as object), freezes };
  await writeDocs(server.url, [
    user,
    { path: global.path, data: { ...global.data, gems, streak } },
    { path: perLocale.path, data: { ...perLocale.data, ...fr } },
  ]);
}

const setClock = (now: number | null) => call(server.url, '/__test/clock', { body: { now } });

const freeze = (session: Session, uid = session.uid) =>
  call(server.url, `/quiz/streak/freeze/increment/${encodeURIComponent(uid)}`, { token: session.idToken });

const claim = (session: Session, body: Record<string, unknown>) =>
  call(server.url, '/quiz/challenge/daily/reward', { token: session.idToken, body });

const newsAttempts = (attempts: number, claimed = false) => ({
  news: { user_responses: {}, daily: { points: 0, attempts } },
  challenges: { daily: { completed: { daily_challenge: claimed, penpal_messages: false } }, total: { completed: { daily_challenge: 4 } } },
});

beforeAll(async () => {
  server = await startTestServer();
  learner = await signUp(server.url);
  other = await signUp(server.url);
});
afterAll(() => server.stop());
beforeEach(async () => {
  await setClock(SUNDAY_EVENING_UTC);
  await seedLearner(other, { gems: 100 });
});

describe('streak freeze', () => {
  it('takes its price off the gems and adds one freeze, seen by a live listener', async () => {
    await seedLearner(learner, { gems: 25, freezes: 0 });
    const client = await ListenClient.connect(server.url);
    client.send({ type: 'auth', token: learner.idToken });
    client.send({ type: 'listen', id: 'g', target: { kind: 'doc', path: globalPath(learner) } });
    await client.waitFor('g', 1);

    expect(await freeze(learner)).toEqual({ status: 200, body: { data: null } });
    const [, update] = await client.waitFor('g', 2);
    // The seeded shop sells a freeze for 10 gems, at most 2 held.
    expect(update.docs[0].data).toMatchObject({ gems: 15, streak: { freezes: 1, active_score: 0 } });
    client.close();
  });

  it.each([
    ['gems short of the price', { gems: 9, freezes: 0 }, 'You need 10 gems for a streak freeze.'],
    ['freezes at the cap', { gems: 50, freezes: 2 }, 'You already hold the most streak freezes (2).'],
    ['freezes above the cap', { gems: 50, freezes: 3 }, 'You already hold the most streak freezes (2).'],
  ] as const)('is refused with %s, changing nothing', async (_case, start, detail) => {
    await seedLearner(learner, start);
    const before = await readDoc(server.url, globalPath(learner));
    const reply = await freeze(learner);
    expect(reply.status).toBe(409);
    expect(reply.body.detail).toMatchObject({ errorCode: 'server/quiz/streak_freeze/fail', detail });
    expect(await readDoc(server.url, globalPath(learner))).toEqual(before);
  });

  it("is refused for another learner's id and without a price, changing nothing", async () => {
    await seedLearner(learner, { gems: 50 });
    const foreign = await freeze(learner, other.uid);
    expect(foreign.status).toBe(403);
    expect(foreign.body.detail.errorCode).toBe('server/auth/forbidden');
    expect((await readDoc(server.url, globalPath(other))).gems).toBe(100);

    const constants = await readDoc(server.url, 'constants/app_constants');
    await writeDocs(server.url, [{ path: 'constants/app_constants', data: { ...constants, shop: {} } }]);
    const before = await readDoc(server.url, globalPath(learner));
    const unpriced = await freeze(learner);
    expect(unpriced.status).toBe(409);
    expect(unpriced.body.detail.detail).toBe('Streak freezes are not on sale right now.');
    expect(await readDoc(server.url, globalPath(learner))).toEqual(before);
    await writeDocs(server.url, [{ path: 'constants/app_constants', data: constants }]);
  });

  it('adds exactly one freeze when two requests arrive one below the cap', async () => {
    await seedLearner(learner, { gems: 100, freezes: 1 });
    const replies = await Promise.all([freeze(learner), freeze(learner)]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(await readDoc(server.url, globalPath(learner))).toMatchObject({ gems: 90, streak: { freezes: 2 } });
  });
});

describe('daily challenge reward', () => {
  it("pays today's reward in the learner's time zone, seen by live listeners", async () => {
    // Monday in Tokyo: two news attempts meet the challenge.
    await seedLearner(learner, { gems: 3, fr: newsAttempts(2) });
    const client = await ListenClient.connect(server.url);
    client.send({ type: 'auth', token: learner.idToken });
    client.send({ type: 'listen', id: 'g', target: { kind: 'doc', path: globalPath(learner) } });
    client.send({ type: 'listen', id: 'fr', target: { kind: 'doc', path: frPath(learner) } });
    await client.waitFor('g', 1);
    await client.waitFor('fr', 1);

    expect(await claim(learner, { user_id: learner.uid, locale: 'fr-FR' })).toEqual({ status: 200, body: { data: null } });
    expect((await client.waitFor('g', 2))[1].docs[0].data.gems).toBe(5);
    expect((await client.waitFor('fr', 2))[1].docs[0].data.challenges).toEqual({
      daily: { completed: { daily_challenge: true, penpal_messages: false } },
      total: { completed: { daily_challenge: 5 } },
    });
    client.close();
  });

  it('reads the day in UTC when the stored time zone is absent or unknown', async () => {
    // Still Sunday in UTC: the tutor-points challenge, not the news one, decides.
    for (const timezone of ['', 'Mars/Olympus']) {
      await seedLearner(learner, { timezone, fr: newsAttempts(2) });
      const reply = await claim(learner, { user_id: learner.uid, locale: 'fr-FR' });
      expect(reply.status).toBe(409);
      expect(reply.body.detail.detail).toBe("Today's challenge is not complete yet.");
    }
    await seedLearner(learner, { timezone: 'Mars/Olympus', fr: { tutor: { daily: { points: 10 } } } });
    expect((await claim(learner, { user_id: learner.uid, locale: 'fr-FR' })).status).toBe(200);
  });

  it.each([
    ['the challenge is not met', newsAttempts(1), { locale: 'fr-FR' }, 409, "Today's challenge is not complete yet."],
    ['the reward is already claimed', newsAttempts(3, true), { locale: 'fr-FR' }, 409, "You have already claimed today's reward."],
    ['the locale is "global"', newsAttempts(2), { locale: 'global' }, 400, '"global" is not a locale code.'],
    ['the locale leaves its folder', newsAttempts(2), { locale: 'fr-FR/../global' }, 400, '"fr-FR/../global" is not a locale code.'],
    ['the locale has no gameplay record', newsAttempts(2), { locale: 'it-IT' }, 404, 'No gameplay record was found for it-IT.'],
  ])('is refused when %s, changing nothing', async (_case, fr, body, status, detail) => {
    await seedLearner(learner, { gems: 3, fr });
    const before = [await readDoc(server.url, globalPath(learner)), await readDoc(server.url, frPath(learner))];
    const reply = await claim(learner, { user_id: learner.uid, ...body });
    expect(reply.status).toBe(status);
    expect(reply.body.detail).toMatchObject({ errorCode: 'server/quiz/daily_challenge/fail', detail });
    expect([await readDoc(server.url, globalPath(learner)), await readDoc(server.url, frPath(learner))]).toEqual(before);
  });

  it("is refused for another learner's id and for a body without its members", async () => {
    await seedLearner(other, { gems: 100, fr: newsAttempts(2) });
    const foreign = await claim(learner, { user_id: other.uid, locale: 'fr-FR' });
    expect(foreign.status).toBe(403);
    expect(await readDoc(server.url, frPath(other))).toMatchObject(newsAttempts(2));
    expect((await readDoc(server.url, globalPath(other))).gems).toBe(100);
    expect((await claim(learner, { user_id: learner.uid })).status).toBe(400);
    expect((await claim(learner, { user_id: learner.uid, locale: 7 })).status).toBe(400);
  });
});

describe('invitations sent', () => {
  const invite = (session: Session | null, uid: string) =>
    call(server.url, `/quiz/social/invites/sent/increment/${encodeURIComponent(uid)}`, { token: session?.idToken });
  const invitesSent = async (s: Session) => (await readDoc(server.url, globalPath(s)))?.social?.daily?.invites_sent;

  it("adds one to today's invitations at each call, the rest of the record kept", async () => {
    await seedLearner(learner, { gems: 7 });
    for (const expected of [1, 2, 3]) {
      expect(await invite(learner, learner.uid)).toEqual({ status: 200, body: { data: null } });
      expect(await invitesSent(learner)).toBe(expected);
    }
    expect((await readDoc(server.url, globalPath(learner)))?.gems).toBe(7);
  });

  it('counts every one of simultaneous calls', async () => {
    await seedLearner(learner);
    await Promise.all(Array.from({ length: 5 }, () => invite(learner, learner.uid)));
    expect(await invitesSent(learner)).toBe(5);
  });

  it("is refused without a token and for another learner's id, changing nothing", async () => {
    await seedLearner(learner);
    const signedOut = await invite(null, learner.uid);
    expect(signedOut.status).toBe(401);
    const foreign = await invite(learner, other.uid);
    expect(foreign.status).toBe(403);
    expect(foreign.body.detail.errorCode).toBe('server/auth/forbidden');
    expect(await invitesSent(learner)).toBe(0);
    expect(await invitesSent(other)).toBe(0);
  });
});

it('the clock control fixes "now" until it is released or the stand-in is reset', async () => {
  expect((await setClock(SUNDAY_EVENING_UTC)).body).toEqual({ now: SUNDAY_EVENING_UTC, fixed: true });
  expect((await call(server.url, '/__test/clock')).body.now).toBe(SUNDAY_EVENING_UTC);
  expect((await setClock(null)).body.fixed).toBe(false);
  await setClock(SUNDAY_EVENING_UTC);
  await call(server.url, '/__test/reset', { body: { seed: false } });
  expect((await call(server.url, '/__test/clock')).body.fixed).toBe(false);
});
