/*
 * The judge and the list moves are tested first as plain functions, without a server; the quiz
 * route and the save route then run over HTTP, each suite with its own server and learners. In the
 * quiz suite the gameplay documents and the word are rewritten before each test, so points start
 * at zero and the word starts as to learn. Those tests compare three things that one answer
 * changes together: the word, the day's My Words points and the overall total.
 */
import { call, readDoc, signUp, startTestServer, writeDocs, type Session, type TestServer } from '../../../__tests__/harness';
import { newLearnerDocs } from '../../onboarding/newLearnerDocs';
import { judgeAnswer, moveWord, type Verdict } from '../quizJudge';

// The quiz judge, the moves between the lists that its verdicts make, and the route that writes both with the
// points they earn.

describe('judgeAnswer', () => {
  // One saved word per language, each with its stored translation into English.
  const words: Record<string, string> = {
    'fr-FR': 'house, home',
    'de-DE': 'tree',
    'es-ES': 'to eat; to have lunch',
    'it-IT': 'café / coffee shop',
    'pt-PT': 'heart',
  };
  // Case, punctuation, accents, a hyphen for a space and a leading article or "to" do not count
  // against a guess, and commas, semicolons and slashes separate alternatives that are each right.
  // A guess one letter off, such as "hause" or "tee", or with one word too many, such as "my
  // house", is partly right; "head" is two edits from "heart" and is wrong. Null, blanks and a
  // bare article are wrong.
  it.each<[string, string | null, Verdict]>([
    ['fr-FR', 'house', 'correct'],
    ['fr-FR', 'The House!', 'correct'],
    ['fr-FR', 'home', 'correct'],
    ['fr-FR', 'hause', 'partially_correct'],
    ['fr-FR', 'my house', 'partially_correct'],
    ['fr-FR', 'garden', 'incorrect'],
    ['de-DE', 'a tree', 'correct'],
    ['de-DE', 'TREE.', 'correct'],
    ['de-DE', 'tee', 'partially_correct'],
    ['de-DE', 'forest', 'incorrect'],
    ['es-ES', 'eat', 'correct'],
    ['es-ES', 'to have lunch', 'correct'],
    ['es-ES', 'have a lunch', 'partially_correct'],
    ['es-ES', 'to drink', 'incorrect'],
    ['it-IT', 'CAFE', 'correct'],
    ['it-IT', 'coffee-shop', 'correct'],
    ['it-IT', 'cofee shop', 'partially_correct'],
    ['it-IT', 'restaurant', 'incorrect'],
    ['pt-PT', 'Heart', 'correct'],
    ['pt-PT', 'hearts', 'partially_correct'],
    ['pt-PT', 'head', 'incorrect'],
    ['pt-PT', null, 'incorrect'],
    ['pt-PT', '   ', 'incorrect'],
    ['pt-PT', 'the', 'incorrect'],
  ])('%s: "%s" is %s', (locale, guess, verdict) => {
    expect(judgeAnswer(guess, words[locale])).toBe(verdict);
  });

  it('a word stored without a translation takes no answer as right', () => {
    expect(judgeAnswer('house', '')).toBe('incorrect');
    expect(judgeAnswer('house', undefined)).toBe('incorrect');
  });
});

describe('moveWord', () => {
  it('moves through the lists answer by answer', () => {
    // With learningAttempts at 1 the first answer moves the word out of to_learn even when it is
    // wrong. Three right answers in a row then master it. A partly right answer resets the streak
    // to 0 but keeps the list, while a wrong one also sends a mastered word back to learning.
    const limits = { learningAttempts: 1, masteredStreak: 3 };
    const answers: [Verdict, string, number][] = [
      ['incorrect', 'learning', 0],
      ['correct', 'learning', 1],
      ['partially_correct', 'learning', 0],
      ['correct', 'learning', 1],
      ['correct', 'learning', 2],
      ['correct', 'mastered', 3],
      ['partially_correct', 'mastered', 0],
      ['correct', 'mastered', 1],
      ['incorrect', 'learning', 0],
    ];
    let word = { status: 'to_learn' as const, correctStreak: 0, attempts: 0 } as ReturnType<typeof moveWord>;
    // Each step starts from the word the previous one returned, so the rows are one sequence and
    // cannot be reordered or tested alone.
    const seen = answers.map(([verdict]) => {
      word = moveWord(word, verdict, limits);
      return [verdict, word.status, word.correctStreak];
    });
    expect(seen).toEqual(answers);
  });

  it('stays to learn until the attempts of the thresholds', () => {
    const limits = { learningAttempts: 2, masteredStreak: 3 };
    // One attempt is below the threshold of 2, so the word stays in its list although the answer
    // was right; the second attempt reaches 2 and moves it.
    const first = moveWord({ status: 'to_learn', correctStreak: 0, attempts: 0 }, 'correct', limits);
    expect(first).toEqual({ status: 'to_learn', correctStreak: 1, attempts: 1 });
    expect(moveWord(first, 'correct', limits).status).toBe('learning');
  });
});

describe('mywords/quiz/question', () => {
  let server: TestServer;
  let ada: Session;
  let bea: Session;
  const wordPath = (id = 'w1') => `users/${ada.uid}/mywords/${id}`;
  const stored = { id: 'w1', word: 'maison', translation: 'house, home', locale: 'fr-FR', learning_status: 'to_learn' };
  const answer = (session: Session, body: Record<string, unknown>) =>
    call(server.url, '/quiz/mywords/quiz/question', { token: session.idToken, body });
  // The body names ada whoever sends it, so sending it with bea's token makes the mismatch that
  // the refusal table needs.
  const body = (user_guess: string | null, extra: Record<string, unknown> = {}) => ({
    user_id: ada.uid,
    target_locale: 'fr-FR',
    word_id: 'w1',
    user_guess,
    word: 'maison',
    ...extra,
  });
  // Points are kept twice, per language for the day and overall in the global document; reading
  // both shows whether an event reached the two of them.
  const gameplay = async () => ({
    mywords: (await readDoc(server.url, `users/${ada.uid}/gameplay/fr-FR`)).mywords.daily.points,
    total: (await readDoc(server.url, `users/${ada.uid}/gameplay/global`)).points.total,
  });

  beforeAll(async () => {
    server = await startTestServer();
    ada = await signUp(server.url);
    bea = await signUp(server.url);
  });
  afterAll(() => server.stop());
  // Without this reset, points and streaks would carry over between tests and the exact totals
  // below would depend on their order.
  beforeEach(() =>
    writeDocs(server.url, [
      ...newLearnerDocs({ uid: ada.uid, name: 'Ada', target_locale: 'fr-FR' }),
      { path: wordPath(), data: stored },
    ]),
  );

  it('writes the verdict and the move with the word, and earns 2 points for right and 1 for partly right', async () => {
    expect(await answer(ada, body('house'))).toEqual({ status: 200, body: { data: { result: 'correct' } } });
    expect(await readDoc(server.url, wordPath())).toMatchObject({
      ...stored,
      learning_status: 'learning',
      correct_streak: 1,
      attempts: 1,
      last_result: 'correct',
    });
    expect(await gameplay()).toEqual({ mywords: 2, total: 2 });

    // "hous" is one letter short of "house": it adds 1 to the 2 points already earned, making 3,
    // and puts the streak back to 0. The null guess after it adds nothing.
    expect((await answer(ada, body('hous'))).body.data.result).toBe('partially_correct');
    expect(await readDoc(server.url, wordPath())).toMatchObject({ learning_status: 'learning', correct_streak: 0 });
    expect(await gameplay()).toEqual({ mywords: 3, total: 3 });

    expect((await answer(ada, body(null))).body.data.result).toBe('incorrect');
    expect(await gameplay()).toEqual({ mywords: 3, total: 3 });
  });

  it('judges against the stored translation, not the posted word, so an edited translation counts at once', async () => {
    await writeDocs(server.url, [{ path: wordPath(), data: { ...stored, translation: 'building' } }]);
    // The posted word differs on purpose. Were it used for judging, "building" would be wrong here
    // and "house" right on the next line, the reverse of what is expected.
    expect((await answer(ada, body('building', { word: 'house' }))).body.data.result).toBe('correct');
    expect((await answer(ada, body('house'))).body.data.result).toBe('incorrect');
  });

  it('masters a word at the stored streak (3 when absent) and sends it back on a wrong answer', async () => {
    const results = [];
    // The answers are sent one after another because each must build on the streak stored by the
    // one before; the third brings it to 3.
    for (const guess of ['house', 'home', 'house']) results.push((await answer(ada, body(guess))).body.data.result);
    expect(results).toEqual(['correct', 'correct', 'correct']);
    expect(await readDoc(server.url, wordPath())).toMatchObject({ learning_status: 'mastered', correct_streak: 3 });
    await answer(ada, body('garden'));
    expect(await readDoc(server.url, wordPath())).toMatchObject({ learning_status: 'learning', correct_streak: 0 });
  });

  // Each answer is right and earns 2, so 4 points and a streak of 2 are expected. If both requests
  // read the word before either wrote it, one update would overwrite the other and leave a streak
  // of 1.
  it('two answers at once leave a streak that counts both', async () => {
    const replies = await Promise.all([answer(ada, body('house')), answer(ada, body('home'))]);
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    expect(await readDoc(server.url, wordPath())).toMatchObject({ correct_streak: 2, attempts: 2 });
    expect(await gameplay()).toEqual({ mywords: 4, total: 4 });
  });

  // Sessions are read inside functions because they do not exist yet when the table is built.
  // "w1/../w1" would name the real word if resolved as a path, so the unchanged word and zero
  // points show that it is refused as an id.
  it.each<[string, () => [Session, Record<string, unknown>], number]>([
    ["another learner's id", () => [ada, body('house', { user_id: bea.uid })], 403],
    ["another learner's token", () => [bea, body('house')], 403],
    ['an unknown word', () => [ada, body('house', { word_id: 'w9' })], 404],
    ['a path for a word id', () => [ada, body('house', { word_id: 'w1/../w1' })], 404],
  ])('refuses %s, changing nothing', async (_case, request, status) => {
    const [session, sent] = request();
    expect((await answer(session, sent)).status).toBe(status);
    expect(await readDoc(server.url, wordPath())).toEqual(stored);
    expect(await gameplay()).toEqual({ mywords: 0, total: 0 });
  });
});

describe('mywords/word/add points', () => {
  let server: TestServer;
  let ada: Session;
  beforeAll(async () => {
    server = await startTestServer();
    ada = await signUp(server.url);
    // Written once rather than before each test, because the single test below depends on the
    // state its own first save leaves.
    await writeDocs(server.url, newLearnerDocs({ uid: ada.uid, name: 'Ada', target_locale: 'fr-FR' }));
  });
  afterAll(() => server.stop());

  it('a first save earns 10 My Words points; saving the same word again earns nothing', async () => {
    const save = (word: string) =>
      call(server.url, '/quiz/mywords/word/add', {
        token: ada.idToken,
        body: { user_id: ada.uid, word, translation: 'house', locale: 'fr-FR' },
      });
    const points = async () => (await readDoc(server.url, `users/${ada.uid}/gameplay/fr-FR`)).mywords.daily.points;
    expect((await save('maison')).status).toBe(200);
    expect(await points()).toBe(10);
    // The capital and the trailing space drop out when the id is made, so this is the same
    // document as "maison" and counts as an update, leaving the points at 10.
    expect((await save('Maison ')).status).toBe(200);
    expect(await points()).toBe(10);
    expect((await readDoc(server.url, `users/${ada.uid}/gameplay/global`)).points.total).toBe(10);
  });
});
