import { botCatalogue } from '../services/onboarding/botCatalogue';
import { newLearnerDocs } from '../services/onboarding/newLearnerDocs';
import { call, signUp, startTestServer, readDoc, writeDocs, type Session, type TestServer } from './harness';

// The edit-profile save: only the form's six members, each checked, written together.

let server: TestServer;
let learner: Session;
let other: Session;

const save = (session: Session, user_data: unknown, uid = session.uid) =>
  call(server.url, '/onboarding/user/update', { method: 'PUT', token: session.idToken, body: { uid, user_data } });

/** Every document a learner holds, for comparing before and after a refused save. */
const learnerDocs = async (uid: string) =>
  Promise.all(
    [`users/${uid}`, `users/${uid}/gameplay/fr-FR`, `users/${uid}/gameplay/es-ES`, `users/${uid}/tutors/perli-es-ES`, `leaderboard/${uid}`].map(
      (path) => readDoc(server.url, path),
    ),
  );

beforeAll(async () => {
  server = await startTestServer();
  learner = await signUp(server.url);
  other = await signUp(server.url);
});
afterAll(() => server.stop());
beforeEach(async () => {
  for (const session of [learner, other]) {
    await writeDocs(server.url, [
      ...newLearnerDocs({ uid: session.uid, name: 'Ada', target_locale: 'fr-FR', proficiency_on_sign_up: 'B1' }),
      { path: `users/${session.uid}/gameplay/es-ES`, data: null },
      { path: `users/${session.uid}/tutors/perli-es-ES`, data: null },
      { path: `leaderboard/${session.uid}`, data: { id: session.uid, name: 'Ada', points: 10, points_monthly: 5, target_locale: 'fr-FR' } },
    ]);
  }
});

describe('user/update', () => {
  it('writes the details, the speed as a number and the level of the current language', async () => {
    const reply = await save(learner, { name: 'Bea', username: 'bea_1', about: '', playback_speed: '0.7', proficiency: 'C1' });
    expect(reply).toEqual({ status: 200, body: { data: null } });
    const user = await readDoc(server.url, `users/${learner.uid}`);
    expect(user).toMatchObject({ name: 'Bea', username: 'bea_1', about: '', target_locale: 'fr-FR' });
    expect(user.preferences).toEqual({ playback_speed: 0.7, news_categories: ['None', 'World'], sound_muted: false });
    expect(user.proficiency).toBeUndefined();
    expect((await readDoc(server.url, `users/${learner.uid}/gameplay/fr-FR`)).proficiency).toBe('C1');
    expect(await readDoc(server.url, `leaderboard/${learner.uid}`)).toMatchObject({ name: 'Bea', target_locale: 'fr-FR', points: 10 });
  });

  it("moves to a new language with its gameplay at the sent level, its tutor and pen pals, and the old one's kept", async () => {
    expect((await save(learner, { target_locale: 'es-ES', proficiency: 'B2' })).status).toBe(200);
    expect((await readDoc(server.url, `users/${learner.uid}`)).target_locale).toBe('es-ES');
    const gameplay = await readDoc(server.url, `users/${learner.uid}/gameplay/es-ES`);
    expect(gameplay.proficiency).toBe('B2');
    expect(gameplay.penpal.unlocked.length).toBeGreaterThan(0);
    expect((await readDoc(server.url, `users/${learner.uid}/gameplay/fr-FR`)).proficiency).toBe('B1');
    expect(await readDoc(server.url, `users/${learner.uid}/tutors/perli-es-ES`)).toEqual({ name: 'Perli', locale: 'es-ES' });
    const spanish = botCatalogue.filter((bot) => bot.locale === 'es-ES');
    for (const bot of spanish) expect((await readDoc(server.url, `users/${learner.uid}/penpals/${bot.id}`)).locale).toBe('es-ES');
    expect((await readDoc(server.url, `leaderboard/${learner.uid}`)).target_locale).toBe('es-ES');

    // Back to a language already held: its gameplay takes the level, nothing else is made again.
    await writeDocs(server.url, [{ path: `users/${learner.uid}/tutors/perli-fr-FR`, data: { name: 'Perli', locale: 'fr-FR', kept: true } }]);
    expect((await save(learner, { target_locale: 'fr-FR', proficiency: 'A2' })).status).toBe(200);
    expect((await readDoc(server.url, `users/${learner.uid}/gameplay/fr-FR`)).proficiency).toBe('A2');
    expect((await readDoc(server.url, `users/${learner.uid}/tutors/perli-fr-FR`)).kept).toBe(true);
  });

  it('refuses another learner', async () => {
    const before = await learnerDocs(other.uid);
    const reply = await save(learner, { name: 'Mallory' }, other.uid);
    expect(reply.status).toBe(403);
    expect(reply.body.detail.errorCode).toBe('server/auth/forbidden');
    expect(await learnerDocs(other.uid)).toEqual(before);
  });

  it.each([
    ['an unknown member beside good ones', { name: 'Bea', email: 'x@y.z' }],
    ['the picture', { display_pic_uri: 'http://evil.example/x.jpg' }],
    ['no member', {}],
    ['a list', ['name']],
    ['an empty name', { name: '' }],
    ['a 15-unit name', { name: 'a'.repeat(13) + '😀' }],
    ['a handle with a hyphen', { username: 'bea-b' }],
    ['a 21-unit handle', { username: 'b'.repeat(21) }],
    ['an empty handle', { username: '' }],
    ['a 141-unit about text', { about: 'x'.repeat(141) }],
    ['a locale outside the five', { target_locale: 'en-GB', proficiency: 'B1' }],
    ['a level outside A1 to C2', { proficiency: 'D1' }],
    ['a speed outside the options', { playback_speed: '1.5' }],
    ['a speed as a flag', { playback_speed: true }],
    ['a good name with a bad level', { name: 'Bea', proficiency: 'b1' }],
  ])('refuses %s and writes nothing', async (_label, userData) => {
    const before = await learnerDocs(learner.uid);
    const reply = await save(learner, userData);
    expect(reply.status).toBe(400);
    expect(await learnerDocs(learner.uid)).toEqual(before);
  });

  it.each([
    ['a 14-unit name ending in an emoji', { name: 'a'.repeat(12) + '😀' }, 'name', 'a'.repeat(12) + '😀'],
    ['a 20-unit handle', { username: 'b'.repeat(20) }, 'username', 'b'.repeat(20)],
    ['a 140-unit about text', { about: 'x'.repeat(140) }, 'about', 'x'.repeat(140)],
  ])('accepts %s', async (_label, userData, member, expected) => {
    expect((await save(learner, userData)).status).toBe(200);
    expect((await readDoc(server.url, `users/${learner.uid}`))[member]).toBe(expected);
  });
});
