/*
 * These tests drive the edit and delete routes over HTTP against one server started for the whole
 * run, with two signed-up learners. Before each test both learners get a word under the same id
 * but with different translations, so a change that lands in the wrong learner's document shows
 * up. Each test sends a request, checks the reply, then rereads the stored documents, since a
 * correct status alone does not prove that nothing was written.
 */
import { call, readDoc, signUp, startTestServer, writeDocs, type Session, type TestServer } from '../../../__tests__/harness';

// A saved word's translation edit and its deletion: what each writes, and every refusal leaving the word as it was.

let server: TestServer;
let ada: Session;
let bea: Session;

const wordPath = (s: Session, id = 'w1') => `users/${s.uid}/mywords/${id}`;
const stored = { id: 'w1', word: 'maison', translation: 'house', locale: 'fr-FR', learning_status: 'to_learn' };

const edit = (session: Session, body: Record<string, unknown>) =>
  call(server.url, '/quiz/mywords/word/edit_translation', { token: session.idToken, body });
const remove = (session: Session, locale: string, uid: string, id: string) =>
  call(server.url, `/quiz/mywords/word/delete/${locale}/${uid}/${id}`, { method: 'DELETE', token: session.idToken });

beforeAll(async () => {
  server = await startTestServer();
  ada = await signUp(server.url);
  bea = await signUp(server.url);
});
afterAll(() => server.stop());
// Tests here edit and delete w1, so both copies are written afresh each time; otherwise a deletion
// would leave later cases without a word to refuse on.
beforeEach(() =>
  writeDocs(server.url, [
    { path: wordPath(ada), data: stored },
    { path: wordPath(bea), data: { ...stored, translation: 'home' } },
  ]),
);

describe('edit_translation', () => {
  it('writes the trimmed translation and keeps the rest of the word', async () => {
    expect(await edit(ada, { user_id: ada.uid, word_id: 'w1', new_translation: '  home, house ' })).toEqual({
      status: 200,
      body: { data: null },
    });
    expect(await readDoc(server.url, wordPath(ada))).toEqual({ ...stored, translation: 'home, house' });
    // 200 code units exactly is allowed: "é" written decomposed is two of them.
    const longest = 'e\u0301'.repeat(100);
    expect((await edit(ada, { user_id: ada.uid, word_id: 'w1', new_translation: longest })).status).toBe(200);
    // The text must come back unit for unit: composing each pair into a single "é" would store 100
    // units and fail this comparison.
    expect((await readDoc(server.url, wordPath(ada))).translation).toBe(longest);
  });

  // The bodies are functions because this table is built before beforeAll has signed anyone up;
  // reading ada.uid here directly would fail. The id "../mywords/w1" would lead back to the real
  // word if it were resolved as a path, so its 404 shows that it is not.
  it.each([
    ['another learner named', () => ({ user_id: bea.uid, word_id: 'w1', new_translation: 'x' }), 403],
    ['no such word', () => ({ user_id: ada.uid, word_id: 'w2', new_translation: 'x' }), 404],
    ['a path in place of an id', () => ({ user_id: ada.uid, word_id: '../mywords/w1', new_translation: 'x' }), 404],
    ['a dot segment', () => ({ user_id: ada.uid, word_id: '..', new_translation: 'x' }), 404],
    ['a blank translation', () => ({ user_id: ada.uid, word_id: 'w1', new_translation: '   ' }), 400],
    ['201 code units', () => ({ user_id: ada.uid, word_id: 'w1', new_translation: 'e\u0301'.repeat(100) + 'x' }), 400],
    ['no translation', () => ({ user_id: ada.uid, word_id: 'w1' }), 400],
  ])('refuses %s, changing nothing', async (_case, body, status) => {
    expect((await edit(ada, body())).status).toBe(status);
    expect(await readDoc(server.url, wordPath(ada))).toEqual(stored);
    // The first row names bea, so her copy is checked as well as the caller's own.
    expect((await readDoc(server.url, wordPath(bea))).translation).toBe('home');
  });

  it('refuses a caller without a token', async () => {
    const reply = await call(server.url, '/quiz/mywords/word/edit_translation', {
      body: { user_id: ada.uid, word_id: 'w1', new_translation: 'x' },
    });
    expect(reply.status).toBe(401);
    expect(await readDoc(server.url, wordPath(ada))).toEqual(stored);
  });
});

describe('delete', () => {
  it('deletes the word of that language', async () => {
    expect(await remove(ada, 'fr-FR', ada.uid, 'w1')).toEqual({ status: 200, body: { data: null } });
    expect(await readDoc(server.url, wordPath(ada))).toBeNull();
    expect(await readDoc(server.url, wordPath(bea))).not.toBeNull();
  });

  // "de-DE" is well formed but differs from the stored "fr-FR", hence 404, while "global" fails
  // the locale pattern before the word is looked up, hence 400. Encoding turns "w1/x" into
  // "w1%2Fx", which keeps the slash from adding a segment to the URL.
  it.each([
    ["another learner's id", () => ['fr-FR', bea.uid, 'w1'], 403],
    ['another language', () => ['de-DE', ada.uid, 'w1'], 404],
    ['no such word', () => ['fr-FR', ada.uid, 'w2'], 404],
    ['an encoded path', () => ['fr-FR', ada.uid, encodeURIComponent('w1/x')], 404],
    ['not a locale code', () => ['global', ada.uid, 'w1'], 400],
  ])('refuses %s, deleting nothing', async (_case, args, status) => {
    const [locale, uid, id] = args();
    expect((await remove(ada, locale, uid, id)).status).toBe(status);
    expect(await readDoc(server.url, wordPath(ada))).toEqual(stored);
    expect(await readDoc(server.url, wordPath(bea))).not.toBeNull();
  });
});
