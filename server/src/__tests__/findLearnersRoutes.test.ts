import { newLearnerDocs } from '../services/onboarding/newLearnerDocs';
import { call, signUp, startTestServer, writeDocs, type Session, type TestServer } from './harness';

// Username search and a school's members: who is found, in which order, and which members the rows get.

let server: TestServer;
let run = 0;

async function learner(username: string | null, extra: Record<string, unknown> = {}): Promise<Session> {
  const session = await signUp(server.url);
  const docs = newLearnerDocs({ uid: session.uid, name: `N-${username}`, target_locale: 'fr-FR', proficiency_on_sign_up: 'B1', email: 'x@example.com' });
  await writeDocs(
    server.url,
    docs.map((d) =>
      d.path === `users/${session.uid}`
        ? { ...d, data: { ...d.data, username: username ?? undefined, phone_number: '+4470000', expo_push_token: 'tok', ...extra } }
        : d,
    ),
  );
  return session;
}

const search = (actor: Session, text: string, id = actor.uid) =>
  call(server.url, `/onboarding/social/search/username/${id}/${encodeURIComponent(text)}`, { token: actor.idToken });
const members = (actor: Session, orgId: string) => call(server.url, `/onboarding/organization/members/data/${orgId}`, { token: actor.idToken });

beforeAll(async () => {
  server = await startTestServer({ args: ['--search-limit', '3'] });
});
afterAll(() => server.stop());
beforeEach(() => {
  run += 1;
});

describe('username search', () => {
  it('finds usernames that start with the text, any case, an exact match first, then by username, up to the cap', async () => {
    const p = `s${run}x`;
    const me = await learner(`${p}me`);
    const [b, a, exact, other] = [await learner(`${p}Bo`), await learner(`${p}al`), await learner(p.toUpperCase()), await learner(`z${p}`)];
    await learner(null);
    const reply = await search(me, p);
    expect(reply.status).toBe(200);
    // Capped at 3 by the server's setting: the exact match, then "al", "bo"; "me" (the caller) falls past the cap.
    expect(reply.body.data.map((r: { uid: string }) => r.uid)).toEqual([exact.uid, a.uid, b.uid]);
    expect(reply.body.data[1]).toEqual({ id: a.uid, uid: a.uid, name: `N-${p}al`, username: `${p}al`, gender: '' });
    expect((await search(me, `${p}me`)).body.data.map((r: { uid: string }) => r.uid)).toEqual([me.uid]);
    expect(other).toBeTruthy();
  });

  it('takes the text as one segment, "/" and "?" included', async () => {
    const p = `q${run}`;
    const me = await learner(`${p}me`);
    const odd = await learner(`${p}a/b?c`);
    expect((await search(me, `${p}a/b?`)).body.data.map((r: { uid: string }) => r.uid)).toEqual([odd.uid]);
  });

  it('keeps a restricted school apart from outsiders, both ways', async () => {
    const p = `r${run}`;
    const outsider = await learner(`${p}out`);
    const pupil = await learner(`${p}pupil`, { organization_id: 'org-riverside', restrict_public_access: true });
    const classmate = await learner(`${p}mate`, { organization_id: 'org-riverside', restrict_public_access: true });
    const open = await learner(`${p}open`, { organization_id: 'org-hillside', restrict_public_access: false });
    const found = async (actor: Session) => (await search(actor, p)).body.data.map((r: { uid: string }) => r.uid).sort();
    expect(await found(outsider)).toEqual([open.uid, outsider.uid].sort());
    expect(await found(pupil)).toEqual([classmate.uid, pupil.uid].sort());
    expect(await found(open)).toEqual([open.uid, outsider.uid].sort());
  });

  it('refuses another account with 403 and no token with 401', async () => {
    const [me, other] = [await learner(`f${run}a`), await learner(`f${run}b`)];
    expect((await search(me, 'f', other.uid)).status).toBe(403);
    expect((await call(server.url, `/onboarding/social/search/username/${me.uid}/f`)).status).toBe(401);
  });
});

describe('school members', () => {
  it("lists the learner's school by name with the row's members only", async () => {
    const org = `org-test-${run}`;
    const zed = await learner(`m${run}zed`, { organization_id: org, name: 'Zed', gender: 'Male', display_pic_uri: 'http://pic/z' });
    const amy = await learner(`m${run}amy`, { organization_id: org, name: 'Amy' });
    await learner(`m${run}out`, { organization_id: 'org-else' });
    const reply = await members(amy, org);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual([
      { id: amy.uid, name: 'Amy', username: `m${run}amy`, gender: '' },
      { id: zed.uid, name: 'Zed', username: `m${run}zed`, gender: 'Male', display_pic_uri: 'http://pic/z' },
    ]);
  });

  it('refuses another school, a learner without one and an empty id with 403, and no token with 401', async () => {
    const pupil = await learner(`o${run}`, { organization_id: 'org-hillside' });
    const outsider = await learner(`o${run}b`, { organization_id: '' });
    expect((await members(pupil, 'org-riverside')).status).toBe(403);
    expect((await members(outsider, '')).status).toBe(403);
    expect((await call(server.url, `/onboarding/organization/members/data/%20`, { token: outsider.idToken })).status).toBe(403);
    expect((await call(server.url, '/onboarding/organization/members/data/org-hillside')).status).toBe(401);
  });
});
