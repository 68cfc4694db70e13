import { randomUUID } from 'node:crypto';
import { serverTimestamp } from '../../documents/store';
import { s } from '../../http/schema';
import { newsCorpus } from '../../translation-proxy/newsCorpus';
import type { ConversationDeps } from '../chat/conversationDeps';
import { withEngine } from '../chat/engineErrors';
import { isRecord, read } from '../progress/docFields';
import { countActivity, recordPointsEvent, transact } from '../progress/progress';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';

const SUMMARY_FAIL = 'server/quiz/news/user_summary/fail';
const ENGLISH = 'en-GB';
/** Points for each point of a summary's score. */
export const SUMMARY_POINTS_PER_SCORE = 5;
/** Where source requests are kept: no learner may read it (the access rules deny what they do not name). */
export const RSS_REQUESTS = 'rss_requests';

// One path segment of plain characters, never "." or "..".
const SAFE_SEGMENT = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,200}$/;

type SummaryBody = { user_id: string; article_id: string; user_summary: string; target_locale: string };

/** The learner's languages: the locale documents of their gameplay, so that a locale is only ever one of those. */
function learnerLocales(ctx: ServiceContext): string[] {
  return ctx.store
    .listCollection(`users/${ctx.uid}/gameplay`)
    .map((doc) => doc.id)
    .filter((id) => id !== 'global');
}

/** The article's text as the summary is compared with it: its title and summary, and its full text where known. */
function articleText(article: Record<string, unknown>, locale: string): string {
  const localizations = isRecord(article.localizations) ? article.localizations : {};
  const entry = isRecord(localizations[locale]) ? localizations[locale] : {};
  const parts = [entry.title, entry.summary].filter((p): p is string => typeof p === 'string');
  const known = newsCorpus().find((a) => a.link === article.link);
  const full = known?.texts[locale as keyof typeof known.texts];
  return [...parts, ...(full ? [full.title, ...full.paragraphs] : [])].join('\n');
}

const answered = (perLocale: Record<string, unknown> | null, articleId: string) => {
  const responses = perLocale ? read(perLocale, ['news', 'user_responses']) : undefined;
  return isRecord(responses) && Object.prototype.hasOwnProperty.call(responses, articleId);
};

const alreadyAnswered = () => serviceError(409, SUMMARY_FAIL, 'You have already answered this article in this language.');

async function userSummary(ctx: ServiceContext<SummaryBody>, deps: ConversationDeps) {
  const { user_id, article_id, user_summary, target_locale } = ctx.body;
  assertSelf(ctx, user_id);
  if (!SAFE_SEGMENT.test(article_id)) throw serviceError(404, SUMMARY_FAIL, 'That article does not exist.');
  // The locale must be one of the learner's own before it is part of any path.
  const locale = learnerLocales(ctx).find((l) => l === target_locale);
  if (!locale) throw serviceError(400, SUMMARY_FAIL, `You do not learn "${target_locale}".`);
  const article = ctx.store.readDoc(`news/${article_id}`)?.data;
  if (!article) throw serviceError(404, SUMMARY_FAIL, 'That article does not exist.');
  const localePath = `users/${ctx.uid}/gameplay/${locale}`;
  if (answered(ctx.store.readDoc(localePath)?.data ?? null, article_id)) throw alreadyAnswered();

  const englishOnly = Array.isArray(article.categories) && article.categories.includes('None');
  const text = articleText(article, englishOnly ? ENGLISH : locale);
  const result = await withEngine(SUMMARY_FAIL, () => deps.engine.scoreSummary(locale, { text, englishOnly }, user_summary));

  // Scoring waited; the record is checked again in the batch that writes it, so two sends cannot earn twice.
  transact(ctx, (tx) => {
    const perLocale = tx.read(localePath);
    if (!perLocale) throw serviceError(404, SUMMARY_FAIL, `No gameplay record was found for ${locale}.`);
    if (answered(perLocale, article_id)) throw alreadyAnswered();
    const news = isRecord(perLocale.news) ? perLocale.news : {};
    const responses = isRecord(news.user_responses) ? news.user_responses : {};
    tx.write(localePath, {
      ...perLocale,
      news: {
        ...news,
        user_responses: {
          ...responses,
          [article_id]: {
            score: result.score,
            score_explanation: result.score_explanation,
            user_summary,
            created_at: serverTimestamp,
          },
        },
      },
    });
    countActivity(tx, ctx.uid, locale, ['news', 'daily', 'attempts']);
    if (result.score > 0) {
      recordPointsEvent(tx, { uid: ctx.uid, locale, kind: 'news', points: SUMMARY_POINTS_PER_SCORE * result.score });
    }
  });
  return { score: result.score, score_explanation: result.score_explanation };
}

const SOURCE_MAX_UNITS = 200;

function rssRequest(ctx: ServiceContext<{ user_id: string; source: string }>) {
  assertSelf(ctx, ctx.body.user_id);
  // Counted in UTF-16 code units, as the app counts text.
  const units = ctx.body.source.length;
  if (units < 1 || units > SOURCE_MAX_UNITS) {
    throw serviceError(400, 'server/quiz/news/rss_request/fail', `A source request holds 1 to ${SOURCE_MAX_UNITS} characters.`);
  }
  ctx.store.writeDoc(`${RSS_REQUESTS}/${randomUUID()}`, {
    user_id: ctx.uid,
    source: ctx.body.source,
    created_at: serverTimestamp,
  });
  return {};
}

export function addNewsRoutes(service: Service, deps: ConversationDeps): void {
  service.route(
    'POST',
    'news/user_summary',
    {
      body: s.object(
        {
          user_id: s.string(),
          article_id: s.string({ maxLength: 200 }),
          user_summary: s.string({ maxLength: 4000 }),
          target_locale: s.string({ maxLength: 20 }),
        },
        ['user_id', 'article_id', 'user_summary', 'target_locale'],
      ),
    },
    (ctx) => userSummary(ctx, deps),
  );
  service.route(
    'POST',
    'news/rss_request',
    { body: s.object({ user_id: s.string(), source: s.string({ maxLength: SOURCE_MAX_UNITS }) }, ['user_id', 'source']) },
    rssRequest,
  );
}
