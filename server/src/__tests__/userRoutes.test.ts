/*
 * Calls the learner's update routes with a real session and reads the changed documents back. Both
 * learners' starting documents are written again before each test, so the tests can rely on the
 * same name, language and level. The routes share one contract: 200 with null data, 400 for a
 * malformed body, 403 for another learner's id and 404 for a learner without a record. Documents
 * that a test adds beside the starting ones, such as a friendship, are not removed between tests.
 */
import { newLearnerDocs } from '../services/onboarding/newLearnerDocs';
import { call, ListenClient, signUp, startTestServer, readDoc, writeDocs, type Session, type TestServer } from './harness';

// The learner's update routes: each changes the learner's documents, which listeners then see.

let server: TestServer;
let learner: Session;
let other: Session;

/**
 * The tests below expect these values again: the name Ada, the locale fr-FR and the level B1.
 */
const seedLearner = (session: Session, target_locale = 'fr-FR') =>
  writeDocs(server.url, newLearnerDocs({ uid: session.uid, name: 'Ada', target_locale, proficiency_on_sign_up: 'B1' }));

beforeAll(async () => {
  server = await startTestServer();
  learner = await signUp(server.url);
  other = await signUp(server.url);
});
afterAll(() => server.stop());
beforeEach(async () => {
  await seedLearner(learner);
  await seedLearner(other);
});

describe('update routes', () => {
  // The last two columns name the member to read back and its expected value. The username route
  // takes its value under "name" like the name route, but stores it as the username.
  it.each([
    ['POST', '/onboarding/preferences/update_news_categories', { news_categories: ['Sport'] }, 'preferences', { news_categories: ['Sport'] }],
    ['PUT', '/onboarding/user/preferences/sound_muted/update', { sound_muted: true }, 'preferences', { sound_muted: true }],
    ['PUT', '/onboarding/user/preferences/hide_messages/update', { hide_messages: true }, 'preferences', { hide_messages: true }],
    ['PUT', '/onboarding/user/playback_speed/update', { playback_speed: 1.5 }, 'preferences', { playback_speed: 1.5 }],
    ['PUT', '/onboarding/user/name/update', { name: 'Bea' }, 'name', 'Bea'],
    ['PUT', '/onboarding/user/username/update', { name: 'bea_b' }, 'username', 'bea_b'],
    ['PUT', '/onboarding/user/update', { user_data: { about: 'Hi' } }, 'about', 'Hi'],
  ])('%s %s changes the user document', async (method, path, body, member, expected) => {
    const reply = await call(server.url, path, { method, token: learner.idToken, body: { uid: learner.uid, ...body } });
    expect(reply).toEqual({ status: 200, body: { data: null } });
    const user = await readDoc(server.url, `users/${learner.uid}`);
    // Objects are matched in part, because preferences hold more than the changed entry; plain
    // values must match exactly.
    expect(user[member]).toEqual(typeof expected === 'object' ? expect.objectContaining(expected) : expected);
    // Other preferences and members stay as they were.
    expect(user.preferences.news_categories).toBeDefined();
    expect(user.email).toBe('');
  });

  // ID is a placeholder that the test replaces, because the uids do not exist yet when the table
  // is built. A null timezone is valid and is stored as null.
  it.each([
    ['PUT', `/chat/update_app_version/ID`, { app_version: '1.2.3.45' }, 'app_version', '1.2.3.45'],
    ['PUT', `/chat/update_timezone/ID`, { timezone: 'Europe/Paris' }, 'timezone', 'Europe/Paris'],
    ['PUT', `/chat/update_timezone/ID`, { timezone: null }, 'timezone', null],
  ])('%s %s takes the id from the path', async (method, path, body, member, expected) => {
    const reply = await call(server.url, path.replace('ID', learner.uid), { method, token: learner.idToken, body });
    expect(reply.status).toBe(200);
    expect((await readDoc(server.url, `users/${learner.uid}`))[member]).toBe(expected);
    // Naming another learner's document is refused and changes nothing.
    const refused = await call(server.url, path.replace('ID', other.uid), { method, token: learner.idToken, body });
    expect(refused.status).toBe(403);
    expect(refused.body.detail.errorCode).toBe('server/auth/forbidden');
    // The starting documents leave this member empty, so an empty text shows that the refused call
    // wrote nothing.
    expect((await readDoc(server.url, `users/${other.uid}`))[member]).toBe('');
  });

  it("refuses a body that names another learner, and a learner without a record", async () => {
    const foreign = await call(server.url, '/onboarding/user/name/update', {
      method: 'PUT',
      token: learner.idToken,
      body: { uid: other.uid, name: 'Mallory' },
    });
    expect(foreign.status).toBe(403);
    expect((await readDoc(server.url, `users/${other.uid}`)).name).toBe('Ada');
    // A session alone does not create a user record, so this learner passes the check on the id
    // and fails on the missing document.
    const fresh = await signUp(server.url);
    const missing = await call(server.url, `/chat/update_timezone/${fresh.uid}`, {
      method: 'PUT',
      token: fresh.idToken,
      body: { timezone: 'Europe/Paris' },
    });
    expect(missing.status).toBe(404);
    // The update must not create the record as a side effect.
    expect(await readDoc(server.url, `users/${fresh.uid}`)).toBeNull();
  });

  // The rows cover a text in place of a boolean, a text in place of a list, a locale that would
  // climb out of its document path, and an empty name. The uid is the caller's own, so the 400
  // comes from the value and not from access.
  it.each([
    ['/onboarding/user/preferences/sound_muted/update', 'PUT', { sound_muted: 'yes' }],
    ['/onboarding/preferences/update_news_categories', 'POST', { news_categories: 'Sport' }],
    ['/onboarding/user/target_locale/update', 'POST', { target_locale: '../../x' }],
    ['/onboarding/user/name/update', 'PUT', { name: '' }],
  ])('refuses a malformed body for %s', async (path, method, body) => {
    const reply = await call(server.url, path, { method, token: learner.idToken, body: { uid: learner.uid, ...body } });
    expect(reply.status).toBe(400);
  });

  // The edit form caps a display name at 14 characters and a username at 20 letters, digits and underscores.
  it.each([
    ['name', 'a name of 15 characters', 'N'.repeat(15)],
    ['name', 'a name of 100,000 characters', 'N'.repeat(100_000)],
    ['name', 'a name of spaces', '   '],
    ['username', 'a username of 21 characters', 'u'.repeat(21)],
    ['username', 'a username of 100,000 characters', 'u'.repeat(100_000)],
    ['username', 'a username with a space', 'bea b'],
    ['username', 'a username with a dot', 'bea.b'],
    ['username', 'an empty username', ''],
  ])('the %s update refuses %s, keeping the stored one', async (member, _case, value) => {
    const path = `/onboarding/user/${member}/update`;
    // Reads the stored value first, so the later comparison does not depend on what the starting
    // documents hold.
    const before = await readDoc(server.url, `users/${learner.uid}`);
    // Both routes expect the new value under "name", the username route included.
    const reply = await call(server.url, path, { method: 'PUT', token: learner.idToken, body: { uid: learner.uid, name: value } });
    expect(reply.status).toBe(400);
    expect(reply.body.detail.errorCode).toBe('server/bad-request');
    expect((await readDoc(server.url, `users/${learner.uid}`))[member]).toEqual(before[member]);
  });

  // 14 characters, and 'u_' ten times making 20, sit exactly on the limits. The middle row shows
  // that a display name may hold accented letters and a hyphen, which a username may not.
  it.each([
    ['name', 'N'.repeat(14)],
    ['name', 'Zoë-Ana'],
    ['username', 'u_'.repeat(10)],
  ])("the %s update takes %s, within the form's limits", async (member, value) => {
    const path = `/onboarding/user/${member}/update`;
    const reply = await call(server.url, path, { method: 'PUT', token: learner.idToken, body: { uid: learner.uid, name: value } });
    expect(reply.status).toBe(200);
    expect((await readDoc(server.url, `users/${learner.uid}`))[member]).toBe(value);
  });

  it('switches the target language, creating its gameplay once, and sets a level', async () => {
    const reply = await call(server.url, '/onboarding/user/target_locale/update', {
      token: learner.idToken,
      body: { uid: learner.uid, target_locale: 'es-ES' },
    });
    expect(reply.status).toBe(200);
    expect((await readDoc(server.url, `users/${learner.uid}`)).target_locale).toBe('es-ES');
    // The gameplay document of the new language did not come from this test, so the switch must
    // have made it, starting at the learner's B1.
    expect((await readDoc(server.url, `users/${learner.uid}/gameplay/es-ES`)).proficiency).toBe('B1');
    await call(server.url, `/onboarding/user/proficiency/update/${learner.uid}`, {
      method: 'PUT',
      token: learner.idToken,
      body: { target_locale: 'es-ES', proficiency: 'C1' },
    });
    expect((await readDoc(server.url, `users/${learner.uid}/gameplay/es-ES`)).proficiency).toBe('C1');
    // Levels are kept per language: raising Spanish to C1 leaves French at B1.
    expect((await readDoc(server.url, `users/${learner.uid}/gameplay/fr-FR`)).proficiency).toBe('B1');
  });

  it('delivers a change to a live listener of the user document', async () => {
    const client = await ListenClient.connect(server.url);
    client.send({ type: 'auth', token: learner.idToken });
    client.send({ type: 'listen', id: 'u', target: { kind: 'doc', path: `users/${learner.uid}` } });
    // The first snapshot has to arrive before the update is sent. Otherwise it might already
    // contain the change, and the second message would not come.
    await client.waitFor('u', 1);
    await call(server.url, `/chat/update_timezone/${learner.uid}`, {
      method: 'PUT',
      token: learner.idToken,
      body: { timezone: 'Asia/Tokyo' },
    });
    const [, changed] = await client.waitFor('u', 2);
    expect(changed.docs[0].data.timezone).toBe('Asia/Tokyo');
    client.close();
  });
});

describe('public profile', () => {
  it("answers another learner's public record with the friendship between the two", async () => {
    // Gives the other learner scores, and a friendship document in which the caller is user_id_1.
    await writeDocs(server.url, [
      { path: `users/${other.uid}/gameplay/global`, data: { streak: { active_score: 4 }, points: { total: 120 } } },
      {
        path: 'friends/f1',
        data: { user_id_1: learner.uid, user_id_2: other.uid, status: 'accepted', last_action_by: other.uid, chat_id: 'c9' },
      },
    ]);
    const reply = await call(server.url, `/onboarding/user/public/${other.uid}`, {
      token: learner.idToken,
      body: { local_user_id: learner.uid },
    });
    // The answer joins the user record, the gameplay documents and the friendship. For example,
    // streak.active_score 4 comes back as streak_active_score.
    expect(reply.body.data).toMatchObject({
      id: other.uid,
      name: 'Ada',
      proficiency: 'B1',
      streak_active_score: 4,
      points_total: 120,
      friendship_status: 'accepted',
      last_action_by: other.uid,
      chat_id: 'c9',
    });
    // The stored record does have an email, an empty text, so undefined means that the member is
    // left out and not just blank.
    expect(reply.body.data.email).toBeUndefined();
    // local_user_id must be the caller's own id; otherwise a learner could ask about friendships
    // between two others.
    const asOther = await call(server.url, `/onboarding/user/public/${other.uid}`, {
      token: learner.idToken,
      body: { local_user_id: other.uid },
    });
    expect(asOther.status).toBe(403);
  });

  it('takes the other id as one segment, so it cannot reach documents below a record', async () => {
    // This document exists and has a name, so it would look like a valid profile if the id below
    // were taken as a longer path.
    await writeDocs(server.url, [{ path: `users/${other.uid}/private/notes`, data: { name: 'Secret', about: 'hidden' } }]);
    // %2F is an encoded slash: the router sees one segment, but decoding it gives an id with
    // slashes inside. Such an id must be answered like an unknown learner.
    const reply = await call(server.url, `/onboarding/user/public/${other.uid}%2Fprivate%2Fnotes`, {
      token: learner.idToken,
      body: { local_user_id: learner.uid },
    });
    expect(reply.status).toBe(404);
    expect(reply.body.detail.errorCode).toBe('server/onboarding/user/public/fail/user-not-found');
  });
});
