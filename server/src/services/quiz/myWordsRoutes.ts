/*
 * These routes translate a word, save it, edit or delete it, and quiz the learner on it. Saved
 * words live under the acting learner's own path, and a word's id is derived from its locale and
 * spelling, which is what makes a repeated save an update. Routes that take a word id look the
 * word up through one helper that answers 404 for a bad id and a missing word alike. Saving and
 * answering run in transactions, so a word and the points it earns are stored together or not at
 * all.
 */
import { createHash } from 'node:crypto';
import { serverTimestamp } from '../../documents/store';
import { s } from '../../http/schema';
import type { ConversationDeps } from '../chat/conversationDeps';
import { optional, withEngine } from '../chat/engineErrors';
import { engineLocale, engineLocales } from '../language/locales';
import { playbackSpeedOf } from '../playbackSpeed';
import { recordPointsEvent, transact } from '../progress/progress';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';
import { judgeAnswer, moveWord, VERDICT_POINTS, type LearningStatus, type Thresholds } from './quizJudge';

/**
 * Accepts null as well as a string, so handlers supply their own fallback.
 */
const text = (maxLength: number) => s.nullable(s.string({ maxLength }));

/** The locale a translation is for: the one named, else the language's, else the learner's own. */
function sourceLocale(ctx: ServiceContext): string {
  const { source_locale: named, source_language: language } = ctx.body;
  if (engineLocale(named)) return named;
  // When several locales share a language name, the first one in the map's order wins.
  const byName = [...engineLocales.values()].find((l) => l.language === language);
  if (byName) return byName.locale;
  const own = ctx.store.readDoc(`users/${ctx.uid}`)?.data.target_locale;
  if (typeof own === 'string' && engineLocale(own)) return own;
  throw serviceError(400, 'server/quiz/mywords/word/translate/fail', 'The language is not offered.');
}

const LOCALE_CODE = /^[a-z]{2,3}-[A-Z]{2}$/;
const MAX_TRANSLATION = 200;
const WORD_NOT_FOUND = 'server/quiz/mywords/word/not-found';

/** A word id names one document: no separator, no dot segment. */
const isWordId = (id: unknown): id is string =>
  typeof id === 'string' && id.length > 0 && id.length <= 200 && !id.includes('/') && !/^\.+$/.test(id);

/** The acting learner's saved word, or 404. */
function ownWord(ctx: ServiceContext, id: unknown) {
  // The id is checked before it becomes part of the path; one that fails is treated as no word, so
  // no lookup is made with it.
  const word = isWordId(id) ? ctx.store.readDoc(`users/${ctx.uid}/mywords/${id}`) : null;
  if (!word) throw serviceError(404, WORD_NOT_FOUND, 'The word was not found.');
  return word;
}

/** Points the first save of a word earns (Saturday's challenge counts My Words points). */
export const FIRST_SAVE_POINTS = 10;

/**
 * Takes whole numbers from 0 up; 2.5, -1, "3" or a missing value gives the fallback.
 */
const count = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;

/**
 * Each threshold falls back on its own, so a partly filled constants document works. A stored
 * streak of 0 passes the count check and is then raised to 1, whereas 0 learning attempts stays 0.
 */
function thresholds(ctx: ServiceContext): Thresholds {
  const constants = ctx.store.readDoc('constants/app_constants')?.data.thresholds;
  const mywords = (constants as { mywords?: Record<string, unknown> } | undefined)?.mywords;
  return {
    learningAttempts: count(mywords?.learning_attempts, 1),
    masteredStreak: Math.max(1, count(mywords?.mastered_correct_streak, 3)),
  };
}

const STATUSES: LearningStatus[] = ['to_learn', 'learning', 'mastered'];
/**
 * A missing or unknown status counts as to_learn, so the quiz can start from any stored word.
 */
const statusOf = (value: unknown): LearningStatus => (STATUSES.includes(value as LearningStatus) ? (value as LearningStatus) : 'to_learn');

/** One saved word per locale and spelling, so saving it again updates it. */
function wordId(locale: string, word: string): string {
  // "Maison " and "maison" give the same id in one locale and different ids in two. The digest is
  // hex, so the id never holds a slash or a dot. Changing this recipe would give words already
  // saved new ids: saving one again would create a second copy and earn points again.
  return createHash('sha256').update(`${locale}\n${word.trim().toLowerCase()}`).digest('hex').slice(0, 20);
}

export function addMyWordsRoutes(service: Service, deps: ConversationDeps): void {
  // Spoken words are kept by speed, so tapping a word again does not store its audio again.
  const spoken = new Map<string, string>();

  service.route(
    'POST',
    'mywords/word/translate',
    {
      body: s.object(
        {
          word: s.string({ minLength: 1, maxLength: 500 }),
          sentence: text(4000),
          source_language: text(100),
          user_language: text(100),
          source_locale: text(20),
        },
        ['word'],
      ),
    },
    async (ctx) => {
      const locale = sourceLocale(ctx);
      const word: string = ctx.body.word;
      const translation = await withEngine('server/quiz/mywords/word/translate/fail', () => deps.engine.translate(locale, word));
      const speed = playbackSpeedOf(ctx.store, ctx.uid);
      // Speed is part of the key because the audio is made at that speed; without it, a learner
      // could get a recording made for another learner's setting.
      const key = `${locale}\n${speed}\n${word}`;
      let audio = spoken.get(key) ?? null;
      if (!audio && deps.engine.canSpeak()) {
        const mp3 = await optional('speech', () => deps.engine.speak(locale, word, 'female', speed));
        // Only audio that was really made is remembered, so after a failed attempt the next tap
        // tries again. The translation is still returned, with an empty audio_url.
        if (mp3) spoken.set(key, (audio = deps.saveAudio(mp3, 'audio/mpeg')));
      }
      return { ...translation, audio_url: audio ?? '' };
    },
  );

  service.route(
    'POST',
    'mywords/word/add',
    {
      body: s.object(
        {
          user_id: s.string(),
          word: s.string({ minLength: 1, maxLength: 500 }),
          translation: text(2000),
          locale: s.string({ minLength: 1, maxLength: 20 }),
          part_of_speech: text(200),
          root: text(500),
          audio_url: text(2000),
        },
        ['user_id', 'word', 'locale'],
      ),
    },
    (ctx) => {
      const body = ctx.body;
      assertSelf(ctx, body.user_id);
      const word = body.word.trim();
      // The schema's minimum length lets a word of only spaces through; after trimming, it is
      // refused here.
      if (!word) throw serviceError(400, 'server/bad-request', 'The word is empty.');
      const id = wordId(body.locale, word);
      const path = `users/${ctx.uid}/mywords/${id}`;
      transact(ctx, (tx) => {
        const saved = tx.read(path);
        // The saved fields come first so that the streak and attempts survive, then the posted
        // ones replace them. Optional fields left out are cleared rather than kept: a second save
        // without a translation stores an empty one. Only the list and the creation time prefer
        // their old values.
        tx.write(path, {
          ...saved,
          id,
          word,
          translation: body.translation ?? '',
          locale: body.locale,
          part_of_speech: body.part_of_speech ?? null,
          root: body.root ?? null,
          audio_url: body.audio_url ?? null,
          learning_status: saved?.learning_status ?? 'to_learn',
          created_at: saved?.created_at ?? serverTimestamp,
        });
        // Only a new word earns: saving it again changes it and earns nothing.
        if (!saved && LOCALE_CODE.test(body.locale)) {
          // The body allows any locale of up to 20 characters, so a word saved under "fr" is
          // stored but earns nothing. The event joins this transaction, so the points are
          // committed with the word.
          recordPointsEvent(tx, { uid: ctx.uid, locale: body.locale, kind: 'mywords', points: FIRST_SAVE_POINTS });
        }
      });
      return { id };
    },
  );

  service.route(
    'POST',
    'mywords/word/edit_translation',
    { body: s.object({ user_id: s.string(), word_id: s.string(), new_translation: s.string() }, ['user_id', 'word_id', 'new_translation']) },
    (ctx) => {
      assertSelf(ctx, ctx.body.user_id);
      const word = ownWord(ctx, ctx.body.word_id);
      // Counted in UTF-16 code units, as the app counts.
      const translation = ctx.body.new_translation.trim();
      // Measured after trimming, so surrounding spaces do not use up the limit and a translation
      // of only spaces is refused.
      if (translation.length === 0 || translation.length > MAX_TRANSLATION) {
        throw serviceError(400, 'server/bad-request', `A translation has 1 to ${MAX_TRANSLATION} characters.`);
      }
      // The other fields are written back alongside the translation, so an edit does not reset the
      // word's list or streak.
      ctx.store.writeDoc(word.path, { ...word.data, translation });
      return null;
    },
  );

  service.route('DELETE', 'mywords/word/delete/:locale/:uid/:id', (ctx) => {
    const { locale, uid, id } = ctx.params;
    assertSelf(ctx, uid);
    if (!LOCALE_CODE.test(locale)) throw serviceError(400, 'server/bad-request', `"${locale}" is not a locale code.`);
    const word = ownWord(ctx, id);
    // The id alone finds the word, so its language is compared separately; a mismatch gets the
    // same 404 as a missing word.
    if (word.data.locale !== locale) throw serviceError(404, WORD_NOT_FOUND, 'The word was not found.');
    ctx.store.deleteDoc(word.path);
    return null;
  });

  service.route(
    'POST',
    'mywords/quiz/question',
    {
      body: s.object(
        {
          user_id: s.string(),
          target_locale: s.string({ maxLength: 20 }),
          word_id: s.string(),
          user_guess: text(500),
          word: text(500),
        },
        ['user_id', 'target_locale', 'word_id'],
      ),
    },
    (ctx) => {
      assertSelf(ctx, ctx.body.user_id);
      // Judged against the stored word: the posted text of the word is not trusted.
      const { path } = ownWord(ctx, ctx.body.word_id);
      const limits = thresholds(ctx);
      return transact(ctx, (tx) => {
        // Read again inside the transaction so the streak builds on the latest stored value. It
        // cannot be null: the lookup above found it, and nothing has waited since.
        const word = tx.read(path)!;
        const result = judgeAnswer(ctx.body.user_guess, word.translation);
        const moved = moveWord(
          { status: statusOf(word.learning_status), correctStreak: count(word.correct_streak, 0), attempts: count(word.attempts, 0) },
          result,
          limits,
        );
        tx.write(path, {
          ...word,
          learning_status: moved.status,
          correct_streak: moved.correctStreak,
          attempts: moved.attempts,
          last_result: result,
          last_answered_at: serverTimestamp,
        });
        // The word's own locale comes first and the posted one is used only when that is not a
        // full code: a word stored under "fr" and answered with "fr-FR" earns in fr-FR. If neither
        // fits, the answer is still stored but earns nothing.
        const locale = [word.locale, ctx.body.target_locale].find(
          (l): l is string => typeof l === 'string' && LOCALE_CODE.test(l),
        );
        // A verdict worth 0 records no event, so a wrong answer changes the word and leaves the
        // gameplay documents alone.
        if (VERDICT_POINTS[result] > 0 && locale) {
          recordPointsEvent(tx, { uid: ctx.uid, locale, kind: 'mywords', points: VERDICT_POINTS[result] });
        }
        return { result };
      });
    },
  );
}
