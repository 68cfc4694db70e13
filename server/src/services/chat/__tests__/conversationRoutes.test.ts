/*
 * Drives the chat, quiz and onboarding routes over HTTP against a running test server, and checks
 * both the answers and the documents they leave behind. Replies are written after the request has
 * returned, so a test posts, flushes the postponed work and then reads the messages. All tests
 * share one server; they stay apart by signing up new learners, and a hook after each test
 * restores the engine and the postponed work. Tests that need the system tools are skipped where
 * those are not installed.
 */
import { call, ListenClient, signUpLearner, startTestServer, readDoc, writeDocs, type Session, type TestServer } from '../../../__tests__/harness';
import { findExecutable } from '../../language/systemTools';

// The chat and quiz services' conversation routes on the real store, with the local language engine.
const toolsInstalled = ['hunspell', 'espeak-ng', 'lame'].every((tool) => findExecutable(tool) !== null);
if (!toolsInstalled) console.warn('Skipping the engine-backed route tests: hunspell, espeak-ng or lame is not installed.');
/**
 * Same signature as it, so a test moves between the two by changing one word. Use it for a test
 * whose result depends on spelling checks or on produced speech.
 */
const withTools = toolsInstalled ? it : it.skip;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
}, 60000);
afterAll(() => server.stop());
// Both switches live in the shared server. Without this reset, a part turned off or a hold left by
// a failing test would carry over into the next one.
afterEach(async () => {
  await call(server.url, '/__test/language', { body: { off: [] } });
  await call(server.url, '/__test/later/release', { body: {} });
});

const TUTOR = 'perli-fr-FR';
const FRIENDLY = 'fr-FR-friendly-female';

/**
 * Sends the learner's own token, whatever user id the body claims; the access tests depend on
 * being able to make the two differ.
 */
const post = (path: string, who: Session, body: unknown, method = 'POST') => call(server.url, path, { method, token: who.idToken, body });
/**
 * Runs the postponed replies and follow-ups now, so that a test can read them without waiting out
 * the pause.
 */
const flush = () => call(server.url, '/__test/later/flush', { body: {} });
/**
 * Keeps postponed work back until it is released, which lets a test look at the state between a
 * message and its reply.
 */
const hold = () => call(server.url, '/__test/later/hold', { body: {} });

/** A conversation's messages, oldest first, read as the learner whose path it is. */
async function messages(collection: string) {
  // Takes the learner's uid from the second path segment, as in users/<uid>/tutors/..., and looks
  // up the token under it. The uid must come from learner(), and a path under chats/ does not work
  // here because its second segment is a chat id.
  const reply = await call(server.url, '/firestore/query', {
    token: sessions.get(collection.split('/')[1])!.idToken,
    body: { collection, orderBy: [['created_at', 'asc']] },
  });
  return reply.body.docs.map((d: { data: Record<string, any> }) => d.data);
}

/**
 * Filled by learner() and read by messages(); keyed by uid so that a collection path is enough to
 * find its reader's token.
 */
const sessions = new Map<string, Session>();
async function learner(extra: Record<string, unknown> = {}): Promise<Session> {
  const session = await signUpLearner(server.url, extra);
  sessions.set(session.uid, session);
  return session;
}

/**
 * A complete, valid body that tests then bend. The extra fields are spread last inside
 * message_data, so they can replace rephrases or add audio_str. The name in user_data is Ada for
 * every sender; only the id follows the session.
 */
const messageBody = (who: Session, chatId: string, text: string, extra: Record<string, unknown> = {}) => ({
  voice_id: 'VV9kUHzUZ9iduIEXsElu',
  chat_id: chatId,
  target_locale: 'fr-FR',
  native_locale: 'en-GB',
  message_data: { text, rephrases: null, ...extra },
  user_data: { id: who.uid, name: 'Ada', gender: 'Female', age: 30, timezone: 'Europe/London' },
});

describe('access', () => {
  const routes: [string, string][] = [
    ['POST', '/chat/tutor/message'],
    ['PUT', `/chat/tutor/follow_up_msg/questions/u/${TUTOR}`],
    ['POST', '/chat/tutor/lesson/start'],
    ['POST', '/chat/tutor/messages/delete/last2'],
    ['PUT', '/chat/follow_up_msg'],
    ['POST', '/chat/penpal/message'],
    ['POST', '/chat/penpal/rephrased_message'],
    ['POST', '/chat/chat/message'],
    ['POST', '/chat/chat/rephrased_message'],
    ['POST', '/chat/add_audio'],
    ['POST', '/quiz/mywords/word/translate'],
    ['POST', '/quiz/mywords/word/add'],
    ['POST', '/quiz/unlock/penpal'],
    ['GET', '/onboarding/tutors/fr-FR'],
  ];
  it.each(routes)('%s %s needs a token', async (method, path) => {
    // The POST and PUT calls send an empty object, which is no valid message. Getting 401 rather
    // than 400 shows that the token is checked before the body.
    const reply = await call(server.url, path, { method, body: method === 'GET' ? undefined : {} });
    expect(reply.status).toBe(401);
  });

  it("refuses another learner's id, a locked pen pal, someone else's tutor or chat, and malformed bodies", async () => {
    const ada = await learner();
    const bob = await learner();
    // A chat that exists but does not list Ada, so the refusal below comes from membership and not
    // from a missing document.
    await writeDocs(server.url, [{ path: 'chats/c-bob', data: { participant_ids: [bob.uid, 'someone'] } }]);
    // Path, body and expected status, all posted with Ada's token. The first and last cases carry
    // Bob's id; the others carry Ada's own id or a body with fields missing or of the wrong type.
    const cases: [string, unknown, number][] = [
      ['/chat/tutor/message', messageBody(bob, TUTOR, 'Bonjour'), 403],
      ['/chat/tutor/message', messageBody(ada, 'perli-de-DE', 'Hallo'), 403],
      ['/chat/penpal/message', messageBody(ada, 'fr-FR-flirty-male', 'Salut'), 403],
      ['/chat/penpal/message', messageBody(ada, 'no-such-bot', 'Salut'), 403],
      ['/chat/chat/rephrased_message', messageBody(ada, 'c-bob', 'Salut'), 403],
      ['/chat/tutor/message', { chat_id: TUTOR }, 400],
      ['/chat/penpal/rephrased_message', { ...messageBody(ada, FRIENDLY, 'Salut'), message_data: { text: 5 } }, 400],
      ['/quiz/mywords/word/add', { user_id: bob.uid, word: 'chat', locale: 'fr-FR' }, 403],
    ];
    for (const [path, body, status] of cases) {
      const reply = await post(path, ada, body);
      // The path is put on both sides so that a failed comparison names the route that caused it.
      expect({ path, status: reply.status }).toEqual({ path, status });
      expect(reply.body.detail.errorCode).toMatch(/^server\//);
    }
    // A refusal must also leave nothing behind: the locked pen pal's conversation is still empty.
    expect(await messages(`users/${ada.uid}/penpals/fr-FR-flirty-male/messages`)).toEqual([]);
  });

  it('lists the tutor of a language, and none for a language not offered', async () => {
    const ada = await learner();
    // An unknown language is not an error here; it answers with an empty list.
    expect((await call(server.url, '/onboarding/tutors/fr-FR', { token: ada.idToken })).body.data).toEqual([{ id: TUTOR, name: 'Perli' }]);
    expect((await call(server.url, '/onboarding/tutors/xx-XX', { token: ada.idToken })).body.data).toEqual([]);
  });

  it('starts a new learner with the Friendly pen pals of the language unlocked', async () => {
    const ada = await learner();
    // Sorted before comparing, so the test does not depend on the order in which the pen pals were
    // unlocked.
    expect((await readDoc(server.url, `users/${ada.uid}/gameplay/fr-FR`)).penpal.unlocked.sort()).toEqual([
      'fr-FR-friendly-female',
      'fr-FR-friendly-male',
    ]);
  });
});

describe('tutor', () => {
  withTools('stores the message, and the French reply reaches a live listener only after the pause', async () => {
    const ada = await learner();
    const collection = `users/${ada.uid}/tutors/${TUTOR}/messages`;
    const client = await ListenClient.connect(server.url);
    client.send({ type: 'auth', token: ada.idToken });
    // The listener filters on mode, so it also proves that both the message and the reply are
    // stored with the mode 'questions'.
    client.send({ type: 'listen', id: 't', target: { kind: 'query', collection, where: { field: 'mode', op: '==', value: 'questions' } } });
    // Waiting for the first, empty result before sending fixes the count: result 1 is empty,
    // result 2 holds the learner's message and result 3 adds the reply.
    await client.waitFor('t', 1);
    // Must come before the post. Otherwise the reply could be written early and the check for
    // exactly one document would depend on timing.
    await hold();
    const sent = await post('/chat/tutor/message', ada, { ...messageBody(ada, TUTOR, "J'aime la maisone"), message_context: 'questions' });
    expect(sent.status).toBe(200);
    const first = (await client.waitForResults('t', 2)).at(-1);
    expect(first.docs).toHaveLength(1);
    expect(first.docs[0].data).toMatchObject({ author_id: ada.uid, mode: 'questions', message_data: { text: "J'aime la maisone" } });
    expect(first.docs[0].data.translations['en-GB']).toEqual(expect.any(String));
    await call(server.url, '/__test/later/release', { body: {} });
    const second = (await client.waitForResults('t', 3, 10000)).at(-1);
    const reply = second.docs.find((d: any) => d.data.author_id === TUTOR).data;
    expect(reply.mode).toBe('questions');
    // The expected text stops before the closing quotation mark, so the spacing in front of that
    // mark does not matter.
    expect(reply.message_data.text).toContain('« maisone » → « maison');
    expect(reply.translations['en-GB']).toContain('A small correction');
    client.close();
    const gameplay = await readDoc(server.url, `users/${ada.uid}/gameplay/fr-FR`);
    // One message earns 5 points, and they must show up twice: in the day's tutor figures for the
    // language and in the total of the global record.
    expect(gameplay.tutor.daily).toMatchObject({ msg_count: 1, points: 5 });
    expect((await readDoc(server.url, `users/${ada.uid}/gameplay/global`)).points.total).toBe(5);
  });

  withTools('follows up only with something to say', async () => {
    const ada = await learner();
    const collection = `users/${ada.uid}/tutors/${TUTOR}/messages`;
    const followUp = () => post(`/chat/tutor/follow_up_msg/questions/${ada.uid}/${TUTOR}`, ada, undefined, 'PUT');
    expect((await followUp()).status).toBe(200);
    // Asked a second time before the first greeting has been written. Only one greeting may come
    // out of the two requests.
    await followUp();
    await flush();
    expect(await messages(collection)).toHaveLength(1); // the greeting, once
    await followUp();
    await flush();
    expect(await messages(collection)).toHaveLength(1);
    // A greeting from yesterday gets a welcome back.
    const [only] = (await call(server.url, '/firestore/query', { token: ada.idToken, body: { collection } })).body.docs;
    // Moves the greeting back by 2 × 86,400,000 ms, which is 48 hours. The stored data is spread
    // in so that the write carries the other fields as well.
    await writeDocs(server.url, [{ path: only.path, data: { ...only.data, created_at: { $ts: Date.now() - 2 * 86400000 } } }]);
    await followUp();
    await flush();
    expect(await messages(collection)).toHaveLength(2);
    // A mode that does not exist is refused as a bad request instead of starting a conversation of
    // its own.
    expect((await post(`/chat/tutor/follow_up_msg/jokes/${ada.uid}/${TUTOR}`, ada, undefined, 'PUT')).status).toBe(400);
  });

  withTools('steps through a lesson and deletes only the newest two of a mode', async () => {
    const ada = await learner();
    const collection = `users/${ada.uid}/tutors/${TUTOR}/messages`;
    expect((await post('/chat/tutor/lesson/start', ada, { user_id: ada.uid, chat_id: TUTOR, user_name: 'Ada', proficiency: 'A2', locale: 'fr-FR' })).status).toBe(200);
    await flush();
    // Each answer is flushed before the next is sent, because the lesson moves on from the
    // messages already stored.
    for (const text of ['Oui', 'Je voudrais un café', 'Un croissant, sil vous plaît']) {
      await post('/chat/tutor/message', ada, { ...messageBody(ada, TUTOR, text), message_context: 'lessons' });
      await flush();
    }
    const lesson = (await messages(collection)).filter((m: any) => m.author_id === TUTOR);
    // The first entry comes from starting the lesson and the rest follow the three answers. A
    // tutor message without a lesson step shows as null, so the list also pins down where it
    // falls.
    expect(lesson.map((m: any) => m.lesson?.step ?? null)).toEqual([0, 1, 2, null, 4]);
    expect(lesson[0].message_data.text).toMatch(/^Leçon : au café/);
    expect((await readDoc(server.url, `users/${ada.uid}/gameplay/fr-FR`)).tutor.daily.lessons_started).toBe(1);

    // Makes the newest two messages belong to another mode, so a deletion that ignored the mode
    // would remove these.
    await post('/chat/tutor/message', ada, { ...messageBody(ada, TUTOR, 'Bonjour'), message_context: 'questions' });
    await flush();
    expect((await post('/chat/tutor/messages/delete/last2', ada, { user_id: ada.uid, chat_id: TUTOR, mode: 'lessons' })).status).toBe(200);
    const left = await messages(collection);
    // The lesson had five tutor messages and three answers, 8 in all, and deleting two leaves 6.
    // The question and its reply are newer but stay, which gives the 2 below.
    expect(left.filter((m: any) => m.mode === 'lessons')).toHaveLength(6);
    expect(left.filter((m: any) => m.mode === 'questions')).toHaveLength(2);
  });

  // Runs without the system tools, since the tutor answers with a fixed request to write instead.
  it('keeps a voice note with its address and asks for it in writing', async () => {
    const ada = await learner();
    // Four leading bytes and 2 MiB of filler make 2,097,156 bytes, or 2,796,208 characters in
    // base64. The route has to accept a JSON body of that size.
    const note = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(2 * 1024 * 1024, 7)]);
    const sent = await post('/chat/tutor/message', ada, {
      ...messageBody(ada, TUTOR, '', { audio_str: note.toString('base64') }),
      message_context: 'questions',
    });
    expect(sent.status).toBe(200);
    await flush();
    const [mine, reply] = await messages(`users/${ada.uid}/tutors/${TUTOR}/messages`);
    expect(mine.voice_note).toBe(true);
    const stored = await fetch(mine.message_data.audio_url);
    expect(stored.headers.get('content-type')).toBe('audio/webm');
    // Compares the whole content, so a note that was cut short or altered on its way through
    // storage would fail.
    expect(Buffer.from(await stored.arrayBuffer()).equals(note)).toBe(true);
    expect(reply.translations['en-GB']).toBe("I can't listen to voice notes here. Could you write it for me?");
  });
});

describe('pen pals and learner chats', () => {
  withTools('checks a draft without writing, then sends it and gets a spoken reply', async () => {
    const ada = await learner();
    const collection = `users/${ada.uid}/penpals/${FRIENDLY}/messages`;
    // This route only checks the draft. The suggestion comes back in the answer, and the empty
    // collection below shows that nothing was stored.
    const check = await post('/chat/penpal/message', ada, messageBody(ada, FRIENDLY, "Salut ! J'adore la musiqe"));
    expect(check.body.data).toMatchObject({
      is_rephrased: true,
      rephrased_data: { rephrased_text: "Salut ! J'adore la musique", corrected_words: ['musique'], is_refuted: false },
    });
    expect(check.body.data.rephrased_data.rephrase_explanation).toBe('Check the spelling: "musiqe" should be "musique".');
    expect(await messages(collection)).toEqual([]);

    // The client hands the suggestion back when it sends the final text, and the server must store
    // that history unchanged along with the message.
    const history = [check.body.data.rephrased_data];
    await post('/chat/penpal/rephrased_message', ada, messageBody(ada, FRIENDLY, "Salut ! J'adore la musique", { rephrases: history, audio_str: null }));
    await flush();
    const [mine, reply] = await messages(collection);
    expect(mine).toMatchObject({ author_id: ada.uid, message_corrected: true, message_data: { rephrases: history } });
    expect(reply.author_id).toBe(FRIENDLY);
    expect(reply.message_data.text).toMatch(/^Oh, j’adore ça aussi ! /);
    // Asks for the first two bytes only. Status 206 shows that the audio route honours ranges
    // instead of sending the whole file.
    const audio = await fetch(reply.message_data.audio_url, { headers: { Range: 'bytes=0-1' } });
    expect(audio.status).toBe(206);
    expect([...Buffer.from(await audio.arrayBuffer())][0]).toBe(0xff);
    // Two posts were made but the count is 1: checking a draft is not counted as a message.
    expect((await readDoc(server.url, `users/${ada.uid}/gameplay/fr-FR`)).penpal.daily.msg_count).toBe(1);
  });

  withTools("answers in the pen pal's and the learner's gender, and does not ask the same twice running", async () => {
    const ada = await learner({ gender: 'Female' });
    const bob = await learner({ gender: 'Male' });
    // Each learner is paired with a pen pal of the other gender, so mixing up the two genders
    // changes the greeting. The "de" in the patterns matters: /Enchanté/ alone would accept the
    // start of "Enchantée" only by its accent, while /Enchanté de/ rules the feminine form out.
    const cases = [
      { who: ada, penpal: 'fr-FR-friendly-male', opening: /Enchanté de/ },
      { who: bob, penpal: FRIENDLY, opening: /Enchantée de/ },
    ];
    for (const { who, penpal, opening } of cases) {
      const collection = `users/${who.uid}/penpals/${penpal}/messages`;
      // Lets the pen pal speak first. That opening and the answers to the five messages below make
      // the six replies expected.
      await post('/chat/follow_up_msg', who, { user_id: who.uid, chat_id: penpal }, 'PUT');
      await flush();
      for (const text of ['Bonjour', 'Ça va bien', 'Oui', "J'habite à Lyon", 'Merci']) {
        await post('/chat/penpal/rephrased_message', who, messageBody(who, penpal, text, { audio_str: null }));
        await flush();
      }
      const replies = (await messages(collection)).filter((m: any) => m.author_id === penpal).map((m: any) => m.message_data.text);
      expect(replies).toHaveLength(6);
      expect(replies[0]).toMatch(opening);
      // Takes the closing question of each reply, or null if it does not end in one. "Oh, super !
      // Et toi ?" gives "Et toi ?", because the match may not cross a full stop or an exclamation
      // mark.
      const questions = replies.map((t: string) => /[^.!]*\?$/.exec(t)?.[0].trim() ?? null);
      // Compares neighbours only. A question may return later in the conversation, and replies
      // without a question are passed over.
      for (let i = 1; i < questions.length; i++) if (questions[i]) expect(questions[i]).not.toBe(questions[i - 1]);
    }
    // The tutor's lesson speaks to the learner as who they are.
    await post('/chat/tutor/lesson/start', bob, { user_id: bob.uid, chat_id: TUTOR, user_name: 'Bob', proficiency: 'A2', locale: 'fr-FR' });
    await flush();
    // "prêt" is the masculine form and fits Bob; the feminine "prête" would not match the pattern.
    expect((await messages(`users/${bob.uid}/tutors/${TUTOR}/messages`))[0].message_data.text).toMatch(/tu es prêt !$/);
  });

  // Unlike the tutor's message route, which accepts a voice note and replies in the chat, the pen
  // pal check turns it down in the answer itself.
  it('answers a voice note check with 422', async () => {
    const ada = await learner();
    const reply = await post('/chat/penpal/message', ada, messageBody(ada, FRIENDLY, '', { audio_str: 'GkXfow==' }));
    expect(reply.status).toBe(422);
    expect(reply.body.detail.detail).toMatch(/type your message/);
  });

  withTools("sends to another learner, updating the chat's last message and the other's unread count", async () => {
    const ada = await learner();
    const bob = await learner();
    // Bob starts with 2 unread messages rather than 0, so the 3 expected later proves that the
    // count is raised and not just set.
    await writeDocs(server.url, [
      {
        path: 'chats/c-1',
        data: {
          participant_ids: [ada.uid, bob.uid],
          participant_data: { [ada.uid]: { gender: 'Female' }, [bob.uid]: { gender: 'Male' } },
          unread_message_count: { [ada.uid]: 0, [bob.uid]: 2 },
        },
      },
    ]);
    // Checks the text without sending it. Bob's count goes from 2 to 3 over both posts, so this
    // one adds nothing.
    expect((await post('/chat/chat/message', ada, messageBody(ada, 'c-1', 'Bonjour'))).body.data.is_rephrased).toBe(false);
    expect((await post('/chat/chat/rephrased_message', ada, messageBody(ada, 'c-1', 'Bonjour Bob'))).status).toBe(200);
    const chat = await readDoc(server.url, 'chats/c-1');
    expect(chat).toMatchObject({
      last_message: { 'fr-FR': 'Bonjour Bob' },
      last_message_sender_id: ada.uid,
      unread_message_count: { [ada.uid]: 0, [bob.uid]: 3 },
    });
    expect(chat.last_message_time.$ts).toEqual(expect.any(Number));

    // The audio speaks the stored text, not the posted one.
    const [message] = (await call(server.url, '/firestore/query', { token: ada.idToken, body: { collection: 'chats/c-1/messages' } })).body.docs;
    // Author and text are deliberately wrong here. The posted text is much longer than the stored
    // "Bonjour Bob", so speaking it would give a clearly longer file.
    const spoken = await post('/chat/add_audio', ada, {
      is_penpal_chat: false,
      id: message.id,
      author_id: 'someone-else',
      user_id: ada.uid,
      chat_id: 'c-1',
      text: 'Texte que personne n’a écrit et qui est beaucoup plus long',
      target_locale: 'fr-FR',
    });
    expect(spoken.status).toBe(200);
    const stored = (await readDoc(server.url, message.path)).message_data;
    expect(stored.audio_url).toBe(spoken.body.data.audio_url);
    const bytes = Buffer.from(await (await fetch(stored.audio_url)).arrayBuffer());
    // The same request without author or text. Equal lengths of the two files show that the posted
    // text had no influence on the speech.
    const direct = await post('/chat/add_audio', ada, { is_penpal_chat: false, id: message.id, user_id: ada.uid, chat_id: 'c-1' });
    const again = Buffer.from(await (await fetch(direct.body.data.audio_url)).arrayBuffer());
    expect(bytes.length).toBe(again.length);
  });
});

describe('quiz', () => {
  it('unlocks a pen pal once for its price and refuses what it must', async () => {
    const ada = await learner({ age_on_sign_up: '16' });
    const pupil = await learner();
    // Both learners can afford a pen pal at 250 gems, so their refusals below cannot come from the
    // price. Writing the pupil's user document spreads the stored one to keep its other fields.
    await writeDocs(server.url, [
      { path: `users/${ada.uid}/gameplay/global`, data: { gems: 300 } },
      { path: `users/${pupil.uid}/gameplay/global`, data: { gems: 1000 } },
      { path: `users/${pupil.uid}`, data: { ...(await readDoc(server.url, `users/${pupil.uid}`)), organization_id: 'org-1' } },
    ]);
    const unlock = (who: Session, penpal_id: string) => post('/quiz/unlock/penpal', who, { user_id: who.uid, penpal_id });
    // Covers an unknown pen pal (404), one of another language (400), one already unlocked (409)
    // and flirty ones (403), for a learner who signed up at 16 and for one who belongs to an
    // organization.
    const refusals: [Session, string, number][] = [
      [ada, 'no-such-bot', 404],
      [ada, 'de-DE-quirky-male', 400],
      [ada, 'fr-FR-friendly-male', 409],
      [ada, 'fr-FR-flirty-male', 403],
      [pupil, 'fr-FR-flirty-female', 403],
    ];
    for (const [who, id, status] of refusals) expect({ id, status: (await unlock(who, id)).status }).toEqual({ id, status });

    // Sent at the same time to prove that two quick taps are charged once. Either request may win,
    // hence the sorting. The balance confirms it: 300 − 250 leaves 50, where a double charge would
    // not.
    const [first, second] = await Promise.all([unlock(ada, 'fr-FR-quirky-male'), unlock(ada, 'fr-FR-quirky-male')]);
    expect([first.status, second.status].sort()).toEqual([200, 409]);
    expect((await readDoc(server.url, `users/${ada.uid}/gameplay/global`)).gems).toBe(50);
    expect((await readDoc(server.url, `users/${ada.uid}/gameplay/fr-FR`)).penpal.unlocked).toContain('fr-FR-quirky-male');
    // The 50 gems left do not cover another pen pal, and the message states the full price, not
    // the shortfall.
    expect((await unlock(ada, 'fr-FR-formal-male')).body.detail.detail).toBe('You need 250 gems to unlock Henri.');
  });

  it('saves a word to learn, and saving it again updates the same word', async () => {
    const ada = await learner();
    const add = (translation: string) =>
      post('/quiz/mywords/word/add', ada, { user_id: ada.uid, word: 'maison', translation, locale: 'fr-FR', part_of_speech: 'noun', root: 'maison', audio_url: null });
    const { id } = (await add('house')).body.data;
    // Marks the word as being learnt between the two saves. The second save must replace the
    // translation but keep this progress.
    await writeDocs(server.url, [{ path: `users/${ada.uid}/mywords/${id}`, data: { ...(await readDoc(server.url, `users/${ada.uid}/mywords/${id}`)), learning_status: 'learning' } }]);
    expect((await add('home')).body.data.id).toBe(id);
    const words = (await call(server.url, '/firestore/query', { token: ada.idToken, body: { collection: `users/${ada.uid}/mywords` } })).body.docs;
    expect(words).toHaveLength(1);
    expect(words[0].data).toMatchObject({ id, word: 'maison', translation: 'home', locale: 'fr-FR', learning_status: 'learning' });
  });

  withTools('translates an inflected word to its headword with audio', async () => {
    const ada = await learner();
    // The word arrives as tapped, plural and with its comma. The answer has to drop the
    // punctuation and find the entry under the singular "maison".
    const reply = await post('/quiz/mywords/word/translate', ada, {
      word: 'maisons,',
      sentence: 'Les maisons, ici',
      source_language: 'French',
      user_language: 'English',
      source_locale: 'fr-FR',
    });
    expect(reply.body.data).toMatchObject({ translated_word: 'house', part_of_speech: 'noun, feminine', root: 'maison' });
    expect((await fetch(reply.body.data.audio_url)).headers.get('content-type')).toBe('audio/mpeg');
  });
});

describe('speech at the playback speed', () => {
  // Uses the size of the file as a measure of how long the speech lasts.
  const audioBytes = async (url: string) => (await (await fetch(url)).arrayBuffer()).byteLength;
  // Stores the speed on the learner's side before anything is spoken; the speech requests below do
  // not mention a speed.
  const slowLearner = async () => {
    const slow = await learner();
    const set = await post('/onboarding/user/playback_speed/update', slow, { uid: slow.uid, playback_speed: 0.6 }, 'PUT');
    expect(set.status).toBe(200);
    return slow;
  };

  withTools("speaks a message, a pen pal's reply and a tapped word slower for a learner who chose 0.6x", async () => {
    const [normal, slow] = [await learner(), await slowLearner()];
    const text = 'Bonjour, je suis très contente de te parler aujourd’hui';
    const sizes = new Map<Session, { message: number; reply: number; word: number }>();
    for (const who of [normal, slow]) {
      const collection = `users/${who.uid}/penpals/${FRIENDLY}/messages`;
      await writeDocs(server.url, [
        { path: `${collection}/m1`, data: { author_id: FRIENDLY, target_locale: 'fr-FR', created_at: { $ts: 1 }, message_data: { text } } },
      ]);
      const spoken = await post('/chat/add_audio', who, { is_penpal_chat: true, id: 'm1', user_id: who.uid, chat_id: FRIENDLY });
      // Writing null removes the message. The pen pal then finds an empty conversation and opens
      // it, and the first message read back is that opening.
      await writeDocs(server.url, [{ path: `${collection}/m1`, data: null }]);
      await post('/chat/follow_up_msg', who, { user_id: who.uid, chat_id: FRIENDLY }, 'PUT');
      await flush();
      const [opening] = await messages(collection);
      const word = await post('/quiz/mywords/word/translate', who, { word: 'maison', source_locale: 'fr-FR' });
      // The two learners may get different openings, so the reply is measured in bytes per
      // character. The message and the word are the same for both and can be compared directly.
      sizes.set(who, {
        message: await audioBytes(spoken.body.data.audio_url),
        reply: (await audioBytes(opening.message_data.audio_url)) / opening.message_data.text.length,
        word: await audioBytes(word.body.data.audio_url),
      });
    }
    // At 0.6x the same words last about 1.7 times as long.
    for (const kind of ['message', 'reply', 'word'] as const) {
      // At 0.6x the ideal factor is 1 / 0.6, about 1.67. The limit of 1.4 leaves room for parts of
      // a file that do not grow with the speech.
      expect(sizes.get(slow)![kind]).toBeGreaterThan(1.4 * sizes.get(normal)![kind]);
    }
  });
});

describe('missing engine parts', () => {
  // Each row gives the part to turn off, the route that needs it and the package the answer must
  // name. The switch and the package can differ, as for freedict.
  it.each([
    ['hunspell', '/chat/penpal/message', 'hunspell'],
    ['freedict', '/quiz/mywords/word/translate', 'dict-freedict-fra-eng'],
    ['espeak-ng', '/chat/add_audio', 'espeak-ng'],
    ['lame', '/chat/add_audio', 'lame'],
  ])('without %s, %s answers 503 naming %s', async (part, path, packageName) => {
    // Without hunspell a French check falls back to nspell; an Italian one has no fallback.
    const italian = part === 'hunspell';
    const ada = await learner(italian ? { target_locale: 'it-IT' } : {});
    const switched = await call(server.url, '/__test/language', { body: { off: [part] } });
    // Confirms that the server knows the part. A misspelt name would otherwise surface only as a
    // puzzling status later.
    expect(switched.body.off).toEqual([part]);
    await writeDocs(server.url, [
      { path: `users/${ada.uid}/penpals/${FRIENDLY}/messages/m1`, data: { author_id: FRIENDLY, target_locale: 'fr-FR', created_at: { $ts: 1 }, message_data: { text: 'Salut' } } },
    ]);
    // Bodies for all three routes are built each time and the path picks one. The message m1
    // written above is there for the audio route, which speaks a stored message.
    const bodies: Record<string, unknown> = {
      '/chat/penpal/message': italian
        ? { ...messageBody(ada, 'it-IT-friendly-female', 'Ciao'), target_locale: 'it-IT' }
        : messageBody(ada, FRIENDLY, 'Salut'),
      '/quiz/mywords/word/translate': { word: 'maison', source_locale: 'fr-FR' },
      '/chat/add_audio': { is_penpal_chat: true, id: 'm1', user_id: ada.uid, chat_id: FRIENDLY },
    };
    const reply = await post(path, ada, bodies[path]);
    expect(reply.status).toBe(503);
    expect(reply.body.detail.detail).toContain(packageName);
  });

  // Plain it, because speech is turned off anyway. A follow-up treats audio as optional, whereas
  // the audio route above answers 503 for the same missing part.
  it('still answers a pen pal, without audio, when speech is off', async () => {
    const ada = await learner();
    await call(server.url, '/__test/language', { body: { off: ['espeak-ng', 'freedict'] } });
    await post('/chat/follow_up_msg', ada, { user_id: ada.uid, chat_id: FRIENDLY }, 'PUT');
    await flush();
    const [opening] = await messages(`users/${ada.uid}/penpals/${FRIENDLY}/messages`);
    expect(opening.message_data.text).toContain('Camille');
    // The field must be absent, not null or empty, when no speech could be made.
    expect(opening.message_data.audio_url).toBeUndefined();
  });
});
