/*
 * Tests the social features end to end, from friendships to the chats they allow. `learner` makes
 * a signed-in account with its documents, `befriend` writes a friendship straight into the store,
 * and the small callers below act as one of the learners through the HTTP routes. Results are read
 * either as a learner sees them, through `chatsOf`, or directly from the store with `readDoc`. All
 * tests share one server that is never reset, so each makes its own learners and the checks cover
 * only what belongs to them.
 */
import { newLearnerDocs } from '../services/onboarding/newLearnerDocs';
import { call, readDoc, signUp, startTestServer, writeDocs, type Session, type TestServer } from './harness';

// The friends list, the pair's chat and a friend's public data, and a learner's new name or picture reaching
// the chats they take part in.

let server: TestServer;

/**
 * Signs up an account, then writes the documents a new learner starts with. `extra` goes into the
 * `users` document alone and is spread last, so it overrides the defaults: `learner('Zoé', {
 * gender: 'Male' })` ends up Male although the call below says Female.
 */
async function learner(name: string, extra: Record<string, unknown> = {}): Promise<Session> {
  const session = await signUp(server.url);
  const docs = newLearnerDocs({ uid: session.uid, name, gender: 'Female', target_locale: 'fr-FR', proficiency_on_sign_up: 'B1' });
  await writeDocs(
    server.url,
    docs.map((d) => (d.path === `users/${session.uid}` ? { ...d, data: { ...d.data, ...extra } } : d)),
  );
  return session;
}

/**
 * The order of the arguments matters: `a` becomes `user_id_1` and the last to act, so with
 * `pending` it is `a` who asked. The default document id follows that order as well. Because the
 * document is written directly, no accept route runs and no chat is made along with it.
 */
const befriend = (a: Session, b: Session, status = 'accepted', id = `f-${a.uid}-${b.uid}`) =>
  writeDocs(server.url, [{ path: `friends/${id}`, data: { user_id_1: a.uid, user_id_2: b.uid, status, last_action_by: a.uid } }]);

/**
 * The id defaults to the actor's own. Passing another one asks for someone else's list with the
 * actor's token, which is how the 403 case uses it.
 */
const friendsOf = (actor: Session, id = actor.uid) => call(server.url, `/onboarding/user/friends/${id}`, { token: actor.idToken });
const newChat = (actor: Session, body: Record<string, unknown>) => call(server.url, '/onboarding/chat/new', { token: actor.idToken, body });
const friendData = (actor: Session, id: string) => call(server.url, `/chat/social/data/${id}`, { token: actor.idToken });

/**
 * The query names no learner; the token says who asks. Later tests count on getting only the
 * asker's chats, since chats of earlier learners are still on the server.
 */
const chatsOf = async (session: Session) => {
  const reply = await call(server.url, '/firestore/query', { token: session.idToken, body: { collection: 'chats' } });
  return reply.body.docs as { id: string; data: Record<string, any> }[];
};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('the routes refuse', () => {
  // The table is built while the tests are being collected, before the server or any learner
  // exists. Hence the `SELF` mark and the body functions, which are filled in once Ada has signed
  // up.
  it.each([
    ['GET', '/onboarding/user/friends/SELF', () => undefined],
    ['POST', '/onboarding/chat/new', (s: Session) => ({ user_id: s.uid, other_user_id: 'x' })],
    ['GET', '/chat/social/data/SELF', () => undefined],
  ])('%s %s without a token with 401', async (method, path, bodyFor) => {
    const ada = await learner('Ada');
    const reply = await call(server.url, path.replace('SELF', ada.uid), { method, body: bodyFor(ada) });
    expect(reply.status).toBe(401);
  });

  it('another account named in the path or the body with 403', async () => {
    const [ada, bea] = [await learner('Ada'), await learner('Bea')];
    await befriend(ada, bea);
    expect((await friendsOf(ada, bea.uid)).status).toBe(403);
    // The two are accepted friends and the ids form a valid pair, only swapped. What is refused is
    // Ada's token acting as Bea, not the chat itself.
    const reply = await newChat(ada, { user_id: bea.uid, other_user_id: ada.uid });
    expect(reply.status).toBe(403);
    expect(reply.body.detail.errorCode).toBe('server/auth/forbidden');
  });

  it.each([
    ['no other learner', (s: Session) => ({ user_id: s.uid })],
    ['an empty other learner', (s: Session) => ({ user_id: s.uid, other_user_id: '' })],
    ['a number for the learner', () => ({ user_id: 5, other_user_id: 'x' })],
  ])('a "chat/new" body with %s with 400', async (_label, bodyFor) => {
    // Each body goes out with a valid token, so the 400 is about its members. An empty string
    // counts as a missing learner, and a number is not turned into text.
    const ada = await learner('Ada');
    expect((await newChat(ada, bodyFor(ada))).status).toBe(400);
  });
});

describe('user/friends', () => {
  it('lists accepted friends only, by name, with the four members and a picture only where there is one', async () => {
    const ada = await learner('Ada');
    // Zoé is befriended before Ben but must come after him in the list, which shows sorting by
    // name rather than by order of writing.
    const zoe = await learner('Zoé', { gender: 'Male', display_pic_uri: 'http://pics/zoe.jpg' });
    // The email and phone number are there to be left out: the exact comparison below fails if
    // either reaches a friend.
    const ben = await learner('Ben', { email: 'ben@example.com', phone_number: '+4470000' });
    const [asked, refused, gone] = [await learner('Asked'), await learner('Refused'), await learner('Gone')];
    await befriend(ada, zoe);
    // Here Ada is `user_id_2`, while in Zoé's friendship she is `user_id_1`. Both sides of the
    // document have to be searched to find the two friends.
    await befriend(ben, ada, 'accepted', `f-ben-${ada.uid}`);
    await befriend(ada, asked, 'pending');
    await befriend(refused, ada, 'rejected');
    await befriend(ada, gone, 'cancelled');
    const reply = await friendsOf(ada);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual([
      { id: ben.uid, name: 'Ben', gender: 'Female' },
      { id: zoe.uid, name: 'Zoé', gender: 'Male', display_pic_uri: 'http://pics/zoe.jpg' },
    ]);
  });
});

describe('chat/new', () => {
  it('refuses a learner who is not an accepted friend, and makes nothing', async () => {
    const ada = await learner('Ada');
    const [pending, stranger] = [await learner('Pending'), await learner('Stranger')];
    await befriend(pending, ada, 'pending');
    // Covers a request not yet accepted, no friendship at all, oneself, and an id without an
    // account. All four answer 403, and the empty chat list afterwards shows that no refusal left
    // a chat behind.
    for (const other of [pending.uid, stranger.uid, ada.uid, 'nobody']) {
      const reply = await newChat(ada, { user_id: ada.uid, other_user_id: other });
      expect(reply.status).toBe(403);
    }
    expect(await chatsOf(ada)).toEqual([]);
  });

  it("answers the pair's one chat, made once under concurrent calls from both learners", async () => {
    const [ada, bea] = [await learner('Ada'), await learner('Bea', { display_pic_uri: 'http://pics/bea.jpg' })];
    await befriend(ada, bea);
    // All eight calls start before any reply is awaited. Even indexes call as Ada and odd ones as
    // Bea, four each, so the race is both between the learners and between repeated calls of one
    // of them.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        i % 2 ? newChat(bea, { user_id: bea.uid, other_user_id: ada.uid }) : newChat(ada, { user_id: ada.uid, other_user_id: bea.uid }),
      ),
    );
    // Eight equal ids collapse to a set of one. A second chat made in the race would give a set of
    // two, or a second document in the list read below.
    const ids = new Set(replies.map((r) => r.body.data.chat_id));
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(ids.size).toBe(1);
    const chats = await chatsOf(ada);
    expect(chats.map((c) => c.id)).toEqual([...ids]);
    // Array order is compared too, so Ada must come first even when Bea's call is the one that
    // made the chat. Ada's entry has no picture member at all, since she has none, and both unread
    // counts start at 0 rather than being absent.
    expect(chats[0].data).toEqual({
      participant_ids: [ada.uid, bea.uid],
      participant_data: {
        [ada.uid]: { id: ada.uid, name: 'Ada', gender: 'Female' },
        [bea.uid]: { id: bea.uid, name: 'Bea', gender: 'Female', display_pic_uri: 'http://pics/bea.jpg' },
      },
      unread_message_count: { [ada.uid]: 0, [bea.uid]: 0 },
      last_message: {},
      last_message_time: { $ts: expect.any(Number) },
      last_message_sender_id: '',
      archived_by: [],
    });
    // The friendship keeps the id of its chat, which ties the pair to one chat.
    expect((await readDoc(server.url, `friends/f-${ada.uid}-${bea.uid}`)).chat_id).toBe(chats[0].id);
  });

  it('answers the chat that accepting the request made', async () => {
    const [ada, bea] = [await learner('Ada'), await learner('Bea')];
    // Bea is the one who asked, so it is Ada who has to accept. The request is written as a
    // document, and only the acceptance goes through the route.
    await writeDocs(server.url, [
      { path: `friends/r-${ada.uid}`, data: { user_id_1: bea.uid, user_id_2: ada.uid, status: 'pending', last_action_by: bea.uid } },
    ]);
    const manage = { uid: ada.uid, friend_uid: bea.uid, status: 'accepted' };
    expect((await call(server.url, '/onboarding/social/friend/manage', { token: ada.idToken, body: manage })).status).toBe(200);
    const [chat] = await chatsOf(ada);
    // Bea, who did not accept, asks for the chat and must be given the one that already exists.
    // The count below would be 2 if the route had made its own.
    expect((await newChat(bea, { user_id: bea.uid, other_user_id: ada.uid })).body.data).toEqual({ chat_id: chat.id });
    expect(await chatsOf(ada)).toHaveLength(1);
  });
});

describe('social/data', () => {
  it('answers name, gender and picture for a learner joined by a friendship of any status', async () => {
    const ada = await learner('Ada');
    const bea = await learner('Bea', { gender: 'Male', display_pic_uri: 'http://pics/bea.jpg', email: 'bea@example.com' });
    const cy = await learner('Cy');
    // One friendship is pending with Ada as `user_id_2`, the other rejected with Ada as
    // `user_id_1`, so neither the status nor the side may matter. Bea's email is set to show that
    // it is not handed out.
    await befriend(bea, ada, 'pending');
    await befriend(ada, cy, 'rejected');
    expect((await friendData(ada, bea.uid)).body.data).toEqual({ name: 'Bea', gender: 'Male', display_pic_uri: 'http://pics/bea.jpg' });
    expect((await friendData(ada, cy.uid)).body.data).toEqual({ name: 'Cy', gender: 'Female' });
  });

  it('refuses a learner without a friendship, oneself and an unknown id with 404', async () => {
    const [ada, stranger] = [await learner('Ada'), await learner('Stranger')];
    // A stranger who exists and an id that does not get the same status and error code, so by
    // these the caller cannot find out which ids have accounts.
    for (const id of [stranger.uid, ada.uid, 'nobody']) {
      const reply = await friendData(ada, id);
      expect(reply.status).toBe(404);
      expect(reply.body.detail.errorCode).toBe('server/chat/social/data/fail');
    }
  });
});

describe("a learner's new name and picture", () => {
  it("reach the learner's entry in each of their chats, and no one else's", async () => {
    const [ada, bea, cy] = [await learner('Ada'), await learner('Bea'), await learner('Cy')];
    // Bea is friends with both, Ada only with Bea. That gives one chat Ada takes part in and one
    // she does not, so an update that spreads too far can be seen.
    await befriend(ada, bea);
    await befriend(bea, cy);
    const { chat_id: adaBea } = (await newChat(ada, { user_id: ada.uid, other_user_id: bea.uid })).body.data;
    const { chat_id: beaCy } = (await newChat(bea, { user_id: bea.uid, other_user_id: cy.uid })).body.data;

    const update = { uid: ada.uid, user_data: { name: 'Adaline' } };
    expect((await call(server.url, '/onboarding/user/update', { method: 'PUT', token: ada.idToken, body: update })).status).toBe(200);
    const chat = await readDoc(server.url, `chats/${adaBea}`);
    // The whole entry is compared: the name is new, while the id and gender are kept and no
    // picture member has appeared.
    expect(chat.participant_data[ada.uid]).toEqual({ id: ada.uid, name: 'Adaline', gender: 'Female' });
    expect(chat.participant_data[bea.uid].name).toBe('Bea');
    expect((await readDoc(server.url, `chats/${beaCy}`)).participant_data[bea.uid].name).toBe('Bea');

    // The path has slashes in it, so it is encoded before it goes into the query string. The
    // learner's own id is its second part.
    const path = `userDisplayPics/${ada.uid}/1700000000000`;
    const uploaded = await fetch(`${server.url}/storage/file?path=${encodeURIComponent(path)}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', Authorization: `Bearer ${ada.idToken}` },
      body: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]),
    });
    const { downloadUrl } = (await uploaded.json()) as { downloadUrl: string };
    // Uploading and setting the picture are two steps: the address answered by the upload is what
    // the second call stores.
    const picture = { uid: ada.uid, uri: downloadUrl };
    expect((await call(server.url, '/onboarding/user/display_pic_uri/update', { method: 'PUT', token: ada.idToken, body: picture })).status).toBe(200);
    // The entry still says `Adaline`, so setting the picture adds to the entry and neither drops
    // nor reverts the earlier change of name.
    expect((await readDoc(server.url, `chats/${adaBea}`)).participant_data[ada.uid]).toEqual({
      id: ada.uid,
      name: 'Adaline',
      gender: 'Female',
      display_pic_uri: downloadUrl,
    });
  });
});

describe('the social scene', () => {
  it('gives friends with chats over ten days, unread counts on both sides, both archives and three requests', async () => {
    const ada = await learner('Ada');
    // Months count from 0 here, so this is noon UTC on 20 March 2026. A fixed time keeps the scene
    // apart from the day the test runs, and it is the upper bound for the message times below.
    const at = Date.UTC(2026, 2, 20, 12);
    expect((await call(server.url, '/__test/social-scene', { body: { uid: ada.uid, at } })).body).toEqual({ chats: 6 });
    const chats = (await chatsOf(ada)).map((c) => c.data);
    expect(chats).toHaveLength(6);
    // Holds the other learner of each chat at the same index as `chats`. The checks below pair the
    // two by index, so neither list may be sorted or filtered in place.
    const others = chats.map((c) => c.participant_ids.find((id: string) => id !== ada.uid));
    expect(chats.some((c) => c.unread_message_count[ada.uid] > 0)).toBe(true);
    expect(chats.some((c, i) => c.unread_message_count[others[i]] > 0)).toBe(true);
    // Each side has archived exactly one chat. The two filters look at different ids, so an
    // archive by the friend does not count as Ada's.
    expect(chats.filter((c) => c.archived_by.includes(ada.uid))).toHaveLength(1);
    expect(chats.filter((c, i) => c.archived_by.includes(others[i]))).toHaveLength(1);
    const times = chats.map((c) => c.last_message_time.$ts);
    // The newest and oldest messages must lie more than seven days (604,800,000 ms) apart, and the
    // next check keeps the newest from being later than `at`.
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(7 * 86_400_000);
    expect(Math.max(...times)).toBeLessThanOrEqual(at);
    expect(chats.some((c) => c.participant_data[others[chats.indexOf(c)]].display_pic_uri)).toBe(true);

    const friends = (await call(server.url, '/firestore/query', { token: ada.idToken, body: { collection: 'friends' } })).body.docs;
    const pending = friends.filter((f: { data: Record<string, string> }) => f.data.status === 'pending');
    // In a pending friendship the last to act is the one who asked. Of the three requests, two
    // therefore wait for Ada's answer and one is her own.
    expect(pending.filter((f: { data: Record<string, string> }) => f.data.last_action_by !== ada.uid)).toHaveLength(2);
    expect(pending.filter((f: { data: Record<string, string> }) => f.data.last_action_by === ada.uid)).toHaveLength(1);
    // The friends list and the friend data answer for the seeded learners too.
    expect((await friendsOf(ada)).body.data).toHaveLength(6);
    // Greta is seeded without a picture, so the member must be missing, not empty.
    expect((await friendData(ada, 'demo-greta')).body.data).toEqual({ name: 'Greta', gender: 'Female' });

    // A second run adds nothing.
    await call(server.url, '/__test/social-scene', { body: { uid: ada.uid, chats: 6 } });
    // The repeat asks for 6 chats and leaves `at` out. The count has to stay at 6, where a run
    // that made new chats would bring it to 12.
    expect(await chatsOf(ada)).toHaveLength(6);
  });
});
