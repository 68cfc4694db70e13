import { call, readDoc, signUp, startTestServer, writeDocs, type Session, type TestServer } from './harness';

// A learner chat leaves and enters the learner's archive, and its unread count is reset, only for a participant.

let server: TestServer;
let ada: Session;
let bea: Session;
let cy: Session;

const readChat = () => readDoc(server.url, 'chats/c1');
const archive = (session: Session, body: Record<string, unknown>) =>
  call(server.url, '/onboarding/chat/archive', { token: session.idToken, body });
const setToRead = (session: Session, body: Record<string, unknown>) =>
  call(server.url, '/chat/social/messages/set_to_read', { method: 'PUT', token: session.idToken, body });

beforeAll(async () => {
  server = await startTestServer();
  [ada, bea, cy] = [await signUp(server.url), await signUp(server.url), await signUp(server.url)];
});
afterAll(() => server.stop());

beforeEach(async () => {
  await writeDocs(server.url, [
    {
      path: 'chats/c1',
      data: {
        participant_ids: [ada.uid, bea.uid],
        archived_by: [bea.uid, ada.uid],
        unread_message_count: { [ada.uid]: 3, [bea.uid]: 1 },
      },
    },
  ]);
});

describe('chat/archive', () => {
  it('takes the learner out with false and adds them once with true, leaving the other learner as they were', async () => {
    expect((await archive(ada, { chat_id: 'c1', user_id: ada.uid, archive: false })).status).toBe(200);
    expect((await readChat()).archived_by).toEqual([bea.uid]);
    await archive(ada, { chat_id: 'c1', user_id: ada.uid, archive: false });
    expect((await readChat()).archived_by).toEqual([bea.uid]);
    await archive(ada, { chat_id: 'c1', user_id: ada.uid, archive: true });
    await archive(ada, { chat_id: 'c1', user_id: ada.uid, archive: true });
    expect((await readChat()).archived_by).toEqual([bea.uid, ada.uid]);
  });

  it.each([
    ['another account than the token', () => archive(ada, { chat_id: 'c1', user_id: bea.uid, archive: false })],
    ['a learner outside the chat', () => archive(cy, { chat_id: 'c1', user_id: cy.uid, archive: false })],
    ['a chat that does not exist', () => archive(ada, { chat_id: 'nope', user_id: ada.uid, archive: false })],
    ['a chat id that holds a path', () => archive(ada, { chat_id: 'c1/messages/x', user_id: ada.uid, archive: false })],
  ])('refuses %s with 403 and changes nothing', async (_label, send) => {
    const reply = await send();
    expect(reply.status).toBe(403);
    expect(reply.body.detail.errorCode).toBe('server/auth/forbidden');
    expect((await readChat()).archived_by).toEqual([bea.uid, ada.uid]);
  });

  it('refuses a body without the flag', async () => {
    expect((await archive(ada, { chat_id: 'c1', user_id: ada.uid })).status).toBe(400);
  });
});

describe('social/messages/set_to_read', () => {
  it("zeroes the learner's own unread count only", async () => {
    expect((await setToRead(ada, { user_id: ada.uid, chat_id: 'c1' })).status).toBe(200);
    expect((await readChat()).unread_message_count).toEqual({ [ada.uid]: 0, [bea.uid]: 1 });
  });

  it('refuses another account and a learner outside the chat', async () => {
    expect((await setToRead(ada, { user_id: bea.uid, chat_id: 'c1' })).status).toBe(403);
    expect((await setToRead(cy, { user_id: cy.uid, chat_id: 'c1' })).status).toBe(403);
    expect((await readChat()).unread_message_count).toEqual({ [ada.uid]: 3, [bea.uid]: 1 });
  });
});
