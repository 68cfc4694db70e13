import { call, signUp, startTestServer, readDoc, writeDocs, type Session, type TestServer } from './harness';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const newLearner = (session: Session, extra: Record<string, unknown> = {}) => ({
  user_id: session.uid,
  name: 'Ada',
  age_on_sign_up: '31',
  gender: '',
  proficiency_on_sign_up: 'B2',
  expo_push_token: null,
  timezone: 'Europe/London',
  target_locale: 'fr-FR',
  phone_number: null,
  appsflyer_uid: null,
  ...extra,
});

describe('all_bot_info', () => {
  it('lists every personality and gender for the five seeded locales, each with its community link', async () => {
    const learner = await signUp(server.url);
    const reply = await call(server.url, '/onboarding/all_bot_info', { token: learner.idToken });
    expect(reply.status).toBe(200);
    const bots = reply.body.data as Record<string, string>[];
    for (const locale of ['fr-FR', 'de-DE', 'es-ES', 'it-IT', 'pt-PT']) {
      const mine = bots.filter((b) => b.locale === locale);
      const kinds = new Set(mine.map((b) => `${b.personality}${b.gender}`));
      expect(kinds.size).toBe(8);
      expect(new Set(mine.map((b) => b.language)).size).toBe(1);
      expect(mine.every((b) => b.whatsapp_group_url.startsWith('https://'))).toBe(true);
    }
    expect(new Set(bots.map((b) => b.id)).size).toBe(bots.length);
    // The shared catalogue the app's pen-pal list reads holds the same characters.
    expect(await readDoc(server.url, `penpals/${bots[0].id}`)).toMatchObject({ name: bots[0].name, locale: bots[0].locale });
  });

  it('needs a token', async () => {
    expect((await call(server.url, '/onboarding/all_bot_info')).status).toBe(401);
  });
});

describe('create_user', () => {
  it("creates the learner's record, gameplay, tutor and pen pals of the target language", async () => {
    const learner = await signUp(server.url);
    const reply = await call(server.url, '/onboarding/create_user', { token: learner.idToken, body: newLearner(learner) });
    expect(reply.status).toBe(200);
    expect(await readDoc(server.url, `users/${learner.uid}`)).toMatchObject({ name: 'Ada', gender: '', target_locale: 'fr-FR' });
    expect(await readDoc(server.url, `users/${learner.uid}/gameplay/global`)).not.toBeNull();
    expect(await readDoc(server.url, `users/${learner.uid}/gameplay/fr-FR`)).not.toBeNull();
    expect(await readDoc(server.url, `users/${learner.uid}/tutors/perli-fr-FR`)).toMatchObject({ locale: 'fr-FR' });
    expect(await readDoc(server.url, `users/${learner.uid}/penpals/fr-FR-friendly-female`)).toMatchObject({ name: 'Camille' });
    expect(await readDoc(server.url, `users/${learner.uid}/penpals/de-DE-friendly-female`)).toBeNull();
    const exists = await call(server.url, `/onboarding/user_exists/${learner.uid}`, { token: learner.idToken });
    expect(exists.body.data).toEqual({ userExists: true });
  });

  it('leaves out Flirty pen pals for a school account that restricts public access', async () => {
    const learner = await signUp(server.url, `pupil${Date.now()}@riverside-academy.org`);
    const body = newLearner(learner, { organization_id: 'org-riverside', restrict_public_access: true });
    expect((await call(server.url, '/onboarding/create_user', { token: learner.idToken, body })).status).toBe(200);
    expect(await readDoc(server.url, `users/${learner.uid}/penpals/fr-FR-flirty-male`)).toBeNull();
    expect(await readDoc(server.url, `users/${learner.uid}/penpals/fr-FR-quirky-male`)).not.toBeNull();
    expect(await readDoc(server.url, `users/${learner.uid}`)).toMatchObject({
      organization_id: 'org-riverside',
      restrict_public_access: true,
    });
  });

  it("takes school membership from the account's address, not from the body", async () => {
    const outsider = await signUp(server.url);
    const claim = newLearner(outsider, { organization_id: 'org-hillside', restrict_public_access: false });
    const refused = await call(server.url, '/onboarding/create_user', { token: outsider.idToken, body: claim });
    expect(refused.status).toBe(403);
    expect(await readDoc(server.url, `users/${outsider.uid}`)).toBeNull();

    // A pupil of a restricting school cannot lift the restriction by asking.
    const pupil = await signUp(server.url, `pupil${Date.now()}b@riverside-academy.org`);
    const lifted = newLearner(pupil, { organization_id: 'org-riverside', restrict_public_access: false });
    expect((await call(server.url, '/onboarding/create_user', { token: pupil.idToken, body: lifted })).status).toBe(200);
    expect(await readDoc(server.url, `users/${pupil.uid}`)).toMatchObject({ restrict_public_access: true });
  });

  it('refuses an account that already has a record and changes nothing', async () => {
    const learner = await signUp(server.url);
    await writeDocs(server.url, [{ path: `users/${learner.uid}`, data: { name: 'Existing' } }]);
    const reply = await call(server.url, '/onboarding/create_user', { token: learner.idToken, body: newLearner(learner) });
    expect(reply.status).toBe(409);
    expect(reply.body.detail.errorCode).toBe('server/onboarding/create_user/fail');
    expect(await readDoc(server.url, `users/${learner.uid}`)).toEqual({ name: 'Existing' });
    expect(await readDoc(server.url, `users/${learner.uid}/gameplay/global`)).toBeNull();
  });

  it.each([
    ['another account', { user_id: 'someone-else' }, 403],
    ['no name', { name: '' }, 400],
    ['a locale not offered', { target_locale: 'xx-XX' }, 400],
    ['an unknown level', { proficiency_on_sign_up: 'Z9' }, 400],
    ['a gender outside the list', { gender: 'Robot' }, 400],
  ])('refuses %s without writing anything', async (_label, extra, status) => {
    const learner = await signUp(server.url);
    const reply = await call(server.url, '/onboarding/create_user', {
      token: learner.idToken,
      body: newLearner(learner, extra),
    });
    expect(reply.status).toBe(status);
    expect(await readDoc(server.url, `users/${learner.uid}`)).toBeNull();
  });
});

describe('delete_user', () => {
  it('deletes an account that has no learner record: its token and password stop working', async () => {
    const email = `leaving-${Date.now()}@example.com`;
    const learner = await signUp(server.url, email);
    const reply = await call(server.url, `/onboarding/delete_user/${learner.uid}`, { token: learner.idToken });
    expect(reply.status).toBe(200);
    const after = await call(server.url, `/onboarding/user_exists/${learner.uid}`, { token: learner.idToken });
    expect(after.status).toBe(401);
    const signIn = await call(server.url, '/auth/signIn', { body: { email, password: 'secret-pass' } });
    expect(signIn.body.error.code).toBe('auth/invalid-credential');
  });

  it('refuses an account with a learner record, and another account, and keeps both', async () => {
    const learner = await signUp(server.url);
    await writeDocs(server.url, [{ path: `users/${learner.uid}`, data: { name: 'Kept' } }]);
    const own = await call(server.url, `/onboarding/delete_user/${learner.uid}`, { token: learner.idToken });
    expect(own.status).toBe(409);
    expect(own.body.detail.errorCode).toBe('server/onboarding/delete_user/fail');

    const other = await signUp(server.url);
    const foreign = await call(server.url, `/onboarding/delete_user/${other.uid}`, { token: learner.idToken });
    expect(foreign.status).toBe(403);
    expect((await call(server.url, `/onboarding/user_exists/${other.uid}`, { token: other.idToken })).status).toBe(200);
    expect(await readDoc(server.url, `users/${learner.uid}`)).toEqual({ name: 'Kept' });
  });
});
