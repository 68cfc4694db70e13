/*
 * Two routes change a learner's gems: one takes them for a streak freeze, the other adds them for
 * a finished daily challenge. Both confirm that the caller is the learner named, then read, check
 * and write inside a transaction. Every refusal there is thrown before the first write, and the
 * commit comes only after the callback returns, so a refused request stores nothing. The challenge
 * reward changes a language's document and the global one in the same batch, so the claim mark and
 * the gems cannot come apart.
 */
import { weekdayIn } from '../../clock';
import { s } from '../../http/schema';
import { isRecord, numberAt, read, set } from '../progress/docFields';
import { transact } from '../progress/progress';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';

// Rewards paid in gameplay documents: a streak freeze bought with gems, and the daily challenge's gems.
// Each route reads and writes in one transaction, so two requests never both pass one check.

const FREEZE_FAIL = 'server/quiz/streak_freeze/fail';
const CHALLENGE_FAIL = 'server/quiz/daily_challenge/fail';

/** Gems that a completed daily challenge earns. */
export const DAILY_CHALLENGE_GEMS = 2;

/** Today's challenge by weekday (0 = Sunday): the per-language counter and the target it must reach. */
export const DAILY_CHALLENGES: readonly { counter: string[]; target: number }[] = [
  { counter: ['tutor', 'daily', 'points'], target: 10 },
  { counter: ['news', 'daily', 'attempts'], target: 2 },
  { counter: ['penpal', 'daily', 'msg_count'], target: 4 },
  { counter: ['tutor', 'daily', 'lessons_started'], target: 1 },
  { counter: ['penpal', 'daily', 'points'], target: 10 },
  { counter: ['news', 'daily', 'points'], target: 10 },
  { counter: ['mywords', 'daily', 'points'], target: 10 },
];

/**
 * Anchored at both ends: "fr-FR" passes, while "fr", "fr_FR" and "global" do not.
 */
const LOCALE_CODE = /^[a-z]{2,3}-[A-Z]{2}$/;

function streakFreeze(ctx: ServiceContext) {
  assertSelf(ctx, ctx.params.uid);
  const price = read(ctx.store.readDoc('constants/app_constants')?.data ?? {}, ['shop', 'streak_freeze']);
  const cost = isRecord(price) ? price.cost : undefined;
  const max = isRecord(price) ? price.max : undefined;
  // A missing price must stop here: comparisons with undefined are false, so both checks below
  // would pass and the gems would become NaN.
  if (typeof cost !== 'number' || typeof max !== 'number') {
    throw serviceError(409, FREEZE_FAIL, 'Streak freezes are not on sale right now.');
  }
  transact(ctx, (tx) => {
    const path = `users/${ctx.uid}/gameplay/global`;
    const global = tx.read(path);
    if (!global) throw serviceError(404, FREEZE_FAIL, 'No gameplay record was found for this learner.');
    const gems = numberAt(global, ['gems']);
    const freezes = numberAt(global, ['streak', 'freezes']);
    if (freezes >= max) throw serviceError(409, FREEZE_FAIL, `You already hold the most streak freezes (${max}).`);
    if (gems < cost) throw serviceError(409, FREEZE_FAIL, `You need ${cost} gems for a streak freeze.`);
    // With a cost of 10 and a max of 2, a learner with 25 gems and 1 freeze ends with 15 gems and
    // 2 freezes. Both changes go into one write because a write replaces the whole document.
    tx.write(path, set(set(global, ['gems'], gems - cost), ['streak', 'freezes'], freezes + 1));
  });
  return null;
}

const rewardBody = s.object({ user_id: s.string(), locale: s.string() }, ['user_id', 'locale']);

function dailyChallengeReward(ctx: ServiceContext<{ user_id: string; locale: string }>) {
  assertSelf(ctx, ctx.body.user_id);
  const { locale } = ctx.body;
  // Checked before it becomes part of a path: "global" or "x/../y" must not name another document.
  if (!LOCALE_CODE.test(locale)) throw serviceError(400, CHALLENGE_FAIL, `"${locale}" is not a locale code.`);
  transact(ctx, (tx) => {
    const localePath = `users/${ctx.uid}/gameplay/${locale}`;
    const globalPath = `users/${ctx.uid}/gameplay/global`;
    const perLocale = tx.read(localePath);
    const global = tx.read(globalPath);
    if (!perLocale || !global) throw serviceError(404, CHALLENGE_FAIL, `No gameplay record was found for ${locale}.`);
    // The mark lives in the language's own document, so a claim is recorded per language although
    // the gems are shared.
    if (read(perLocale, ['challenges', 'daily', 'completed', 'daily_challenge']) === true) {
      throw serviceError(409, CHALLENGE_FAIL, "You have already claimed today's reward.");
    }
    const timeZone = tx.read(`users/${ctx.uid}`)?.timezone;
    // The weekday is taken in the learner's time zone and used as an index, so the table must keep
    // seven entries with Sunday first. On a Saturday, index 6 asks for 10 My Words points.
    const challenge = DAILY_CHALLENGES[weekdayIn(timeZone)];
    if (numberAt(perLocale, challenge.counter) < challenge.target) {
      throw serviceError(409, CHALLENGE_FAIL, "Today's challenge is not complete yet.");
    }
    const total = ['challenges', 'total', 'completed', 'daily_challenge'];
    let localeData = set(perLocale, ['challenges', 'daily', 'completed', 'daily_challenge'], true);
    // Built on the result of the previous set, so that the mark and the raised total end up in the
    // same document.
    localeData = set(localeData, total, numberAt(perLocale, total) + 1);
    tx.write(localePath, localeData);
    tx.write(globalPath, set(global, ['gems'], numberAt(global, ['gems']) + DAILY_CHALLENGE_GEMS));
  });
  return null;
}

export function addGameplayRewardRoutes(service: Service): void {
  service.route('GET', 'streak/freeze/increment/:uid', streakFreeze);
  service.route('POST', 'challenge/daily/reward', { body: rewardBody }, dailyChallengeReward);
}
