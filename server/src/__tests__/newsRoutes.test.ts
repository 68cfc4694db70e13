import Database from 'better-sqlite3';
import { findExecutable } from '../services/language/systemTools';
import { call, readDoc, signUp, startTestServer, writeDocs, type Session, type TestServer } from './harness';

// The quiz service's news routes: a summary scored and recorded once, with its points, and source requests.

const hunspell = findExecutable('hunspell') !== null;
if (!hunspell) console.warn('Skipping the scored-summary tests: hunspell is not installed (apt-get install hunspell).');
const withHunspell = hunspell ? it : it.skip;

let server: TestServer;
let ada: Session;
let bea: Session;
beforeAll(async () => {
  server = await startTestServer();
  ada = await signUp(server.url);
  bea = await signUp(server.url);
});
afterAll(() => server.stop());

beforeEach(async () => {
  await writeDocs(server.url, [
    { path: `users/${ada.uid}`, data: { id: ada.uid, name: 'Ada', target_locale: 'fr-FR', timezone: 'Europe/London' } },
    { path: `users/${ada.uid}/gameplay/global`, data: { points: { total: 100, monthly: 10, daily: 0 } } },
    { path: `users/${ada.uid}/gameplay/fr-FR`, data: { proficiency: 'A2' } },
  ]);
});

const summary = (session: Session, body: Record<string, unknown>) =>
  call(server.url, '/quiz/news/user_summary', { token: session.idToken, body });

const ABOUT_ARTICLE_1 = 'Les êtres humains naissent libres et égaux en dignité.';
const body = (extra: Record<string, unknown> = {}) => ({
  user_id: ada.uid,
  article_id: 'udhr-article-1',
  user_summary: ABOUT_ARTICLE_1,
  target_locale: 'fr-FR',
  ...extra,
});
const gameplay = () => readDoc(server.url, `users/${ada.uid}/gameplay/fr-FR`);
const global = () => readDoc(server.url, `users/${ada.uid}/gameplay/global`);

describe('POST /quiz/news/user_summary', () => {
  withHunspell('scores the summary and writes the record, the attempt and the points once', async () => {
    const reply = await summary(ada, body());
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({ score: 2, score_explanation: 'Words from the article: êtres, humains, naissent, libres, égaux, dignité.' });

    const perLocale = await gameplay();
    expect(perLocale.news.user_responses['udhr-article-1']).toEqual({
      score: 2,
      score_explanation: reply.body.data.score_explanation,
      user_summary: ABOUT_ARTICLE_1,
      created_at: { $ts: expect.any(Number) },
    });
    expect(perLocale.news.daily).toEqual({ attempts: 1, points: 10 });
    expect((await global()).points.total).toBe(110);

    // Answered in this language: refused, nothing changes.
    const before = [await gameplay(), await global()];
    const again = await summary(ada, body({ user_summary: 'Tous les êtres humains naissent libres.' }));
    expect(again.status).toBe(409);
    expect(again.body.detail.detail).toBe('You have already answered this article in this language.');
    expect([await gameplay(), await global()]).toEqual(before);
  });

  withHunspell('lets only one of two sends at the same moment earn', async () => {
    const replies = await Promise.all([summary(ada, body()), summary(ada, body())]);
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    expect((await gameplay()).news.daily).toEqual({ attempts: 1, points: 10 });
    expect((await global()).points.total).toBe(110);
  });

  withHunspell('records a score of 0 with an attempt and no points', async () => {
    const reply = await summary(ada, body({ article_id: 'udhr-article-3', user_summary: '' }));
    expect(reply.body.data).toEqual({ score: 0, score_explanation: 'Too short: a summary needs at least 3 words about the article.' });
    const perLocale = await gameplay();
    expect(perLocale.news.user_responses['udhr-article-3']).toMatchObject({ score: 0, user_summary: '' });
    expect(perLocale.news.daily).toEqual({ attempts: 1 });
    expect((await global()).points.total).toBe(100);
  });

  it("refuses another learner's id with 403 and writes nothing", async () => {
    const reply = await summary(bea, body());
    expect(reply.status).toBe(403);
    expect(await gameplay()).toEqual({ proficiency: 'A2' });
  });

  it.each([
    ['an unknown article', 'no-such-article'],
    ['a path', '../users/x'],
    ['two segments', 'udhr-article-1/x'],
    ['a dot segment', '..'],
    ['an empty id', ''],
  ])('answers 404 for %s', async (_name, articleId) => {
    const reply = await summary(ada, body({ article_id: articleId }));
    expect(reply.status).toBe(404);
    expect(reply.body.detail.detail).toBe('That article does not exist.');
  });

  it.each([
    ['a language the learner does not learn', 'de-DE'],
    ['the global document', 'global'],
    ['a path through the learner\'s language', 'fr-FR/../../x'],
    ['a path', '../../x'],
  ])('refuses %s before it names a document', async (_name, locale) => {
    const reply = await summary(ada, body({ target_locale: locale }));
    expect(reply.status).toBe(400);
    expect(reply.body.detail.errorCode).toBe('server/quiz/news/user_summary/fail');
    expect(await gameplay()).toEqual({ proficiency: 'A2' });
    expect(await global()).toEqual({ points: { total: 100, monthly: 10, daily: 0 } });
  });

  withHunspell('answers 503 naming hunspell when it is off, and writes nothing', async () => {
    await call(server.url, '/__test/language', { body: { off: ['hunspell'] } });
    try {
      const reply = await summary(ada, body());
      expect(reply.status).toBe(503);
      expect(reply.body.detail.detail).toMatch(/hunspell/);
      expect(await gameplay()).toEqual({ proficiency: 'A2' });
    } finally {
      await call(server.url, '/__test/language', { body: { off: [] } });
    }
  });
});

describe('POST /quiz/news/rss_request', () => {
  const request = (session: Session, source: unknown, userId = session.uid) =>
    call(server.url, '/quiz/news/rss_request', { token: session.idToken, body: { user_id: userId, source } });

  it('keeps the request with the learner and the time, where no learner can read it', async () => {
    const reply = await request(ada, '  Le Monde  ');
    expect(reply).toEqual({ status: 200, body: { data: {} } });
    const db = new Database(server.db, { readonly: true });
    const rows = db.prepare("SELECT data FROM docs WHERE path LIKE 'rss_requests/%'").all() as { data: string }[];
    db.close();
    expect(rows.map((r) => JSON.parse(r.data))).toEqual([
      { user_id: ada.uid, source: '  Le Monde  ', created_at: { $ts: expect.any(Number) } },
    ]);
    const query = await call(server.url, '/firestore/query', { token: ada.idToken, body: { collection: 'rss_requests' } });
    expect(query.status).toBe(403);
  });

  it.each([
    ['an empty text', ''],
    ['201 code units', 'a'.repeat(201)],
    ['101 emoji (202 code units)', '📰'.repeat(101)],
  ])('refuses %s', async (_name, source) => {
    expect((await request(ada, source)).status).toBe(400);
  });

  it('takes 200 code units', async () => {
    expect((await request(ada, '📰'.repeat(100))).status).toBe(200);
  });

  it("refuses another learner's id", async () => {
    expect((await request(bea, 'BBC', ada.uid)).status).toBe(403);
  });
});
