import { newLearnerDocs } from '../services/onboarding/newLearnerDocs';
import { call, signUp, startTestServer, readDoc, writeDocs, type Session, type TestServer } from './harness';

// Profiles, friendships, pictures and account deletion as another learner's app and the learner's own see them.

let server: TestServer;

const query = async (session: Session, collection: string) => {
  const reply = await call(server.url, '/firestore/query', { token: session.idToken, body: { collection } });
  expect(reply.status).toBe(200);
  return reply.body.docs as { id: string; path: string; data: Record<string, any> }[];
};

type Seed = { name?: string; organization_id?: string | null; restrict_public_access?: boolean; extra?: Record<string, unknown> };

async function learner(seed: Seed = {}): Promise<Session> {
  const session = await signUp(server.url);
  const docs = newLearnerDocs({ uid: session.uid, name: seed.name ?? 'Ada', target_locale: 'fr-FR', proficiency_on_sign_up: 'B1' });
  const user = docs.find((d) => d.path === `users/${session.uid}`)!;
  const data: Record<string, unknown> = { ...user.data, ...seed.extra, restrict_public_access: seed.restrict_public_access ?? false };
  if (seed.organization_id !== undefined) data.organization_id = seed.organization_id;
  await writeDocs(server.url, [...docs.filter((d) => d !== user), { path: user.path, data }]);
  return session;
}

const manage = (actor: Session, other: Session, status: string) =>
  call(server.url, '/onboarding/social/friend/manage', {
    token: actor.idToken,
    body: { uid: actor.uid, friend_uid: other.uid, status },
  });

const publicRecord = (viewer: Session, other: Session) =>
  call(server.url, `/onboarding/user/public/${other.uid}`, { token: viewer.idToken, body: { local_user_id: viewer.uid } });

const friendshipsOf = async (a: Session, b: Session) =>
  (await query(a, 'friends')).filter(({ data }) => [data.user_id_1, data.user_id_2].includes(b.uid));

const uploadPicture = async (session: Session, path: string, bytes: Buffer, type = 'image/jpeg') =>
  fetch(`${server.url}/storage/file?path=${encodeURIComponent(path)}`, {
    method: 'PUT',
    headers: { 'Content-Type': type, Authorization: `Bearer ${session.idToken}` },
    body: bytes,
  });

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('acting for another account', () => {
  it.each([
    ['POST', '/onboarding/user/public/OTHER', (s: Session) => ({ local_user_id: s.uid })],
    ['POST', '/onboarding/social/friend/manage', (s: Session) => ({ uid: s.uid, friend_uid: 'someone', status: 'pending' })],
    ['GET', '/onboarding/user/delete/full/SELF', () => undefined],
    ['PUT', '/onboarding/user/display_pic_uri/update', (s: Session) => ({ uid: s.uid, uri: 'http://x/y' })],
  ])('%s %s is refused with 403, and without a token with 401', async (method, path, bodyFor) => {
    const ada = await learner();
    const bea = await learner();
    const url = path.replace('OTHER', ada.uid).replace('SELF', bea.uid);
    const refused = await call(server.url, url, { method, token: ada.idToken, body: bodyFor(bea) });
    expect(refused.status).toBe(403);
    expect(refused.body.detail.errorCode).toBe('server/auth/forbidden');
    expect((await call(server.url, url, { method, body: bodyFor(bea) })).status).toBe(401);
    // The named account is untouched.
    expect(await readDoc(server.url, `users/${bea.uid}`)).not.toBeNull();
  });
});

describe('public record', () => {
  const created = Date.UTC(2023, 4, 6);

  it('answers exactly the public members, with the creation time as epoch milliseconds', async () => {
    const ada = await learner();
    const bea = await learner({
      name: 'Bea',
      extra: { about: 'Hi', gender: 'Female', display_pic_uri: 'http://pic', email: 'bea@x.y', phone_number: '+44', created_at: { $ts: created } },
    });
    await writeDocs(server.url, [
      { path: `users/${bea.uid}/gameplay/global`, data: { streak: { active_score: 4 }, points: { total: 1200 } } },
      { path: `users/${bea.uid}/gameplay/fr-FR`, data: { proficiency: 'B2' } },
    ]);
    const reply = await publicRecord(ada, bea);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({
      id: bea.uid,
      name: 'Bea',
      username: expect.stringMatching(/^bea/),
      gender: 'Female',
      about: 'Hi',
      display_pic_uri: 'http://pic',
      target_locale: 'fr-FR',
      proficiency: 'B2',
      created_at: created,
      streak_active_score: 4,
      points_total: 1200,
      restrict_public_access: false,
    });
  });

  it.each([
    ['restricted, same organisation', { organization_id: 'school', restrict_public_access: true }, { organization_id: 'school' }, true],
    ['restricted, both without organisation ("" and absent)', { organization_id: '', restrict_public_access: true }, {}, true],
    ['restricted, other organisation', { organization_id: 'school', restrict_public_access: true }, { organization_id: 'other' }, false],
    ['restricted, viewer without organisation', { organization_id: 'school', restrict_public_access: true }, { organization_id: null }, false],
    ['unrestricted, other organisation', { organization_id: 'school' }, { organization_id: 'other' }, true],
  ] as [string, Seed, Seed, boolean][])('%s: whole %s', async (_label, otherSeed, viewerSeed, whole) => {
    const viewer = await learner(viewerSeed);
    const other = await learner({ ...otherSeed, name: 'Cy', extra: { about: 'Me', gender: 'Male', created_at: { $ts: created } } });
    await writeDocs(server.url, [
      { path: 'friends/x' + other.uid, data: { user_id_1: viewer.uid, user_id_2: other.uid, status: 'pending', last_action_by: other.uid } },
    ]);
    const { data } = (await publicRecord(viewer, other)).body;
    const kept = {
      id: other.uid,
      name: 'Cy',
      target_locale: 'fr-FR',
      streak_active_score: 0,
      points_total: 0,
      restrict_public_access: otherSeed.restrict_public_access ?? false,
      friendship_status: 'pending',
      last_action_by: other.uid,
      ...(otherSeed.organization_id ? { organization_id: otherSeed.organization_id } : {}),
    };
    if (whole) {
      expect(data).toEqual({ ...kept, username: expect.any(String), gender: 'Male', about: 'Me', display_pic_uri: '', proficiency: 'B1', created_at: created });
      expect(data.username).not.toBe('');
    } else {
      expect(data).toEqual({ ...kept, username: '', gender: '', about: '', display_pic_uri: '', proficiency: '', created_at: null });
    }
  });
});

describe('friendship moves', () => {
  type Start = null | { status: string; by: 'me' | 'them' };
  it.each([
    // start, move, answered, stored status, stored last_action_by
    [null, 'pending', 200, 'pending', 'me'],
    [{ status: 'cancelled', by: 'them' }, 'pending', 200, 'pending', 'me'],
    [{ status: 'pending', by: 'them' }, 'accepted', 200, 'accepted', 'me'],
    [{ status: 'pending', by: 'them' }, 'rejected', 200, 'rejected', 'me'],
    [{ status: 'pending', by: 'me' }, 'cancelled', 200, 'cancelled', 'me'],
    [{ status: 'accepted', by: 'them' }, 'rejected', 200, 'rejected', 'me'],
    // Repeats succeed and change nothing; so does a request towards one whose request waits.
    [{ status: 'pending', by: 'me' }, 'pending', 200, 'pending', 'me'],
    [{ status: 'accepted', by: 'them' }, 'accepted', 200, 'accepted', 'them'],
    [{ status: 'rejected', by: 'them' }, 'rejected', 200, 'rejected', 'them'],
    [{ status: 'pending', by: 'them' }, 'pending', 200, 'pending', 'them'],
    // Refusals change nothing.
    [null, 'accepted', 409, null, null],
    [null, 'cancelled', 409, null, null],
    [{ status: 'pending', by: 'me' }, 'accepted', 409, 'pending', 'me'],
    [{ status: 'pending', by: 'me' }, 'rejected', 409, 'pending', 'me'],
    [{ status: 'pending', by: 'them' }, 'cancelled', 409, 'pending', 'them'],
    [{ status: 'rejected', by: 'them' }, 'pending', 409, 'rejected', 'them'],
    [{ status: 'accepted', by: 'me' }, 'pending', 409, 'accepted', 'me'],
  ] as [Start, string, number, string | null, 'me' | 'them' | null][])(
    'from %j, "%s" answers %d and stores %s',
    async (start, move, status, stored, by) => {
      const me = await learner();
      const them = await learner();
      if (start) {
        await writeDocs(server.url, [
          {
            path: `friends/f-${me.uid}`,
            data: { user_id_1: them.uid, user_id_2: me.uid, status: start.status, last_action_by: start.by === 'me' ? me.uid : them.uid },
          },
        ]);
      }
      const reply = await manage(me, them, move);
      expect(reply.status).toBe(status);
      const docs = await friendshipsOf(me, them);
      if (stored === null) return expect(docs).toEqual([]);
      expect(docs).toHaveLength(1);
      expect(docs[0].data).toMatchObject({ status: stored, last_action_by: by === 'me' ? me.uid : them.uid });
    },
  );

  it("acceptance makes the pair's chat once, and the public record carries it", async () => {
    const me = await learner({ name: 'Ada' });
    const them = await learner({ name: 'Bea', extra: { gender: 'Female' } });
    expect((await manage(them, me, 'pending')).status).toBe(200);
    expect((await manage(me, them, 'accepted')).status).toBe(200);
    const chats = await query(me, 'chats');
    expect(chats).toHaveLength(1);
    expect(chats[0].data).toEqual({
      participant_ids: [me.uid, them.uid],
      participant_data: {
        [me.uid]: { id: me.uid, name: 'Ada', gender: '' },
        [them.uid]: { id: them.uid, name: 'Bea', gender: 'Female' },
      },
      unread_message_count: { [me.uid]: 0, [them.uid]: 0 },
      last_message: {},
      last_message_time: { $ts: expect.any(Number) },
      last_message_sender_id: '',
      archived_by: [],
    });
    expect((await publicRecord(them, me)).body.data).toMatchObject({ friendship_status: 'accepted', chat_id: chats[0].id });

    // Removed, asked again and accepted again: the same chat.
    await manage(them, me, 'rejected');
    await manage(me, them, 'cancelled').then((r) => expect(r.status).toBe(409));
    await writeDocs(server.url, [{ path: (await friendshipsOf(me, them))[0].path, data: null }]);
    await manage(me, them, 'pending');
    await manage(them, me, 'accepted');
    expect(await query(me, 'chats')).toHaveLength(1);
    expect((await friendshipsOf(me, them))[0].data.chat_id).toBe(chats[0].id);
  });

  it('concurrent duplicates leave one document and one chat', async () => {
    const me = await learner();
    const them = await learner();
    const asks = await Promise.all([manage(me, them, 'pending'), manage(me, them, 'pending'), manage(them, me, 'pending')]);
    expect(asks.map((r) => r.status)).toEqual([200, 200, 200]);
    const [doc, ...others] = await friendshipsOf(me, them);
    expect(others).toEqual([]);
    const answerer = doc.data.last_action_by === me.uid ? them : me;
    const asker = answerer === me ? them : me;
    const accepts = await Promise.all([manage(answerer, asker, 'accepted'), manage(answerer, asker, 'accepted')]);
    expect(accepts.map((r) => r.status)).toEqual([200, 200]);
    expect(await friendshipsOf(me, them)).toHaveLength(1);
    expect(await query(me, 'chats')).toHaveLength(1);
  });

  it('across organisations with a restricted side only "rejected" and "cancelled" pass', async () => {
    const me = await learner({ organization_id: 'school', restrict_public_access: true });
    const them = await learner({ organization_id: 'other' });
    const refused = await manage(me, them, 'pending');
    expect(refused.status).toBe(403);
    expect(await friendshipsOf(me, them)).toEqual([]);

    await writeDocs(server.url, [
      { path: `friends/r-${me.uid}`, data: { user_id_1: me.uid, user_id_2: them.uid, status: 'pending', last_action_by: them.uid } },
    ]);
    expect((await manage(me, them, 'accepted')).status).toBe(403);
    expect((await manage(me, them, 'rejected')).status).toBe(200);
    await writeDocs(server.url, [
      { path: `friends/r-${me.uid}`, data: { user_id_1: me.uid, user_id_2: them.uid, status: 'pending', last_action_by: me.uid } },
    ]);
    expect((await manage(me, them, 'cancelled')).status).toBe(200);
    expect(await query(me, 'chats')).toEqual([]);
  });

  it('refuses oneself, an unknown learner and an unknown status', async () => {
    const me = await learner();
    expect((await manage(me, me, 'pending')).status).toBe(400);
    expect((await manage(me, { uid: 'nobody' } as Session, 'pending')).status).toBe(404);
    expect((await manage(me, await learner(), 'best-friends')).status).toBe(400);
  });
});

describe('profile picture', () => {
  it('records only its own uploaded JPEG address', async () => {
    const ada = await learner();
    const bea = await learner();
    const path = `userDisplayPics/${ada.uid}/1700000000000`;
    const uploaded = await uploadPicture(ada, path, JPEG);
    expect(uploaded.status).toBe(200);
    const { downloadUrl } = (await uploaded.json()) as { downloadUrl: string };
    const record = (uri: string) =>
      call(server.url, '/onboarding/user/display_pic_uri/update', { method: 'PUT', token: ada.idToken, body: { uid: ada.uid, uri } });

    const beaPath = `userDisplayPics/${bea.uid}/1700000000001`;
    expect((await uploadPicture(bea, beaPath, JPEG)).status).toBe(200);
    const foreign = [
      downloadUrl.replace('127.0.0.1', 'evil.example'),
      `${server.url}/storage/file?path=${encodeURIComponent(beaPath)}`,
      `${server.url}/storage/file?path=${encodeURIComponent(`userDisplayPics/${ada.uid}/1700000000009`)}`,
      `${downloadUrl}&path=x`,
      'not a url',
    ];
    for (const uri of foreign) {
      const refused = await record(uri);
      expect(refused.status).toBe(400);
    }
    expect((await readDoc(server.url, `users/${ada.uid}`)).display_pic_uri).toBe('');

    expect(await record(downloadUrl)).toEqual({ status: 200, body: { data: null } });
    expect((await readDoc(server.url, `users/${ada.uid}`)).display_pic_uri).toBe(downloadUrl);
    // The edit-profile route cannot set it around the check.
    await call(server.url, '/onboarding/user/update', {
      method: 'PUT',
      token: ada.idToken,
      body: { uid: ada.uid, user_data: { display_pic_uri: 'http://evil.example/x.jpg' } },
    });
    expect((await readDoc(server.url, `users/${ada.uid}`)).display_pic_uri).toBe(downloadUrl);
  });

  it.each([
    ['another type', (uid: string) => `userDisplayPics/${uid}/1`, JPEG, 'image/png', 403],
    ['more than 1 MB', (uid: string) => `userDisplayPics/${uid}/1`, Buffer.alloc(1024 * 1024 + 1), 'image/jpeg', 403],
    ['a name that is not a time', (uid: string) => `userDisplayPics/${uid}/me.jpg`, JPEG, 'image/jpeg', 403],
    ["another learner's folder", () => 'userDisplayPics/someone/1', JPEG, 'image/jpeg', 403],
    ['exactly 1 MB', (uid: string) => `userDisplayPics/${uid}/2`, Buffer.alloc(1024 * 1024), 'image/jpeg', 200],
  ] as [string, (uid: string) => string, Buffer, string, number][])('an upload of %s answers %d', async (_label, pathFor, bytes, type, status) => {
    const ada = await learner();
    expect((await uploadPicture(ada, pathFor(ada.uid), bytes, type)).status).toBe(status);
  });
});

describe('full delete', () => {
  it("removes the learner's documents, account and pictures, and leaves shared chats and others' records", async () => {
    const ada = await learner();
    const bea = await learner();
    await manage(bea, ada, 'pending');
    await manage(ada, bea, 'accepted');
    const picture = `userDisplayPics/${ada.uid}/1700000000000`;
    await uploadPicture(ada, picture, JPEG);
    await writeDocs(server.url, [
      { path: `users/${ada.uid}/mywords/w1`, data: { word: 'chat' } },
      { path: `users/${ada.uid}/tutors/t1/messages/m1`, data: { text: 'Bonjour' } },
      { path: `leaderboard/${ada.uid}`, data: { name: 'Ada' } },
      { path: `leaderboard/${bea.uid}`, data: { name: 'Bea' } },
    ]);
    const [chat] = await query(bea, 'chats');

    const reply = await call(server.url, `/onboarding/user/delete/full/${ada.uid}`, { token: ada.idToken });
    expect(reply).toEqual({ status: 200, body: { data: null } });

    for (const path of [
      `users/${ada.uid}`,
      `users/${ada.uid}/gameplay/global`,
      `users/${ada.uid}/mywords/w1`,
      `users/${ada.uid}/tutors/t1/messages/m1`,
      `leaderboard/${ada.uid}`,
    ]) {
      expect(await readDoc(server.url, path)).toBeNull();
    }
    expect(await friendshipsOf(bea, ada)).toEqual([]);
    expect((await fetch(`${server.url}/storage/file?path=${encodeURIComponent(picture)}`)).status).toBe(404);
    // The account and its tokens are gone.
    expect((await call(server.url, `/onboarding/user_exists/${ada.uid}`, { token: ada.idToken })).status).toBe(401);
    expect((await call(server.url, '/auth/token', { body: { refreshToken: ada.refreshToken } })).status).not.toBe(200);

    expect(await readDoc(server.url, `chats/${chat.id}`)).not.toBeNull();
    expect(await readDoc(server.url, `users/${bea.uid}`)).not.toBeNull();
    expect(await readDoc(server.url, `leaderboard/${bea.uid}`)).not.toBeNull();
  });
});
