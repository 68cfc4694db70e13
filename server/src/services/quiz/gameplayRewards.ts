import { weekdayIn } from '../../clock';
import type { DocData } from '../../documents/store';
import { s } from '../../http/schema';
import { assertSelf, serviceError, type Service, type ServiceContext } from '../service';

// Rewards paid in gameplay documents: a streak freeze bought with gems, and the daily challenge's gems.
// Each route reads and writes without waiting in between, so two requests never both pass one check.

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

const LOCALE_CODE = /^[a-z]{2,3}-[A-Z]{2}$/;

const isRecord = (value: unknown): value is DocData =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function read(data: DocData, path: string[]): unknown {
  let value: unknown = data;
  for (const key of path) value = isRecord(value) ? value[key] : undefined;
  return value;
}

const numberAt = (data: DocData, path: string[]) => {
  const value = read(data, path);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

function set(data: DocData, path: string[], value: unknown): DocData {
  const [key, ...rest] = path;
  if (rest.length === 0) return { ...data, [key]: value };
  return { ...data, [key]: set(isRecord(data[key]) ? data[key] : {}, rest, value) };
}

function streakFreeze(ctx: ServiceContext) {
  assertSelf(ctx, ctx.params.uid);
  const price = read(ctx.store.readDoc('constants/app_constants')?.data ?? {}, ['shop', 'streak_freeze']);
  const cost = isRecord(price) ? price.cost : undefined;
  const max = isRecord(price) ? price.max : undefined;
  if (typeof cost !== 'number' || typeof max !== 'number') {
    throw serviceError(409, FREEZE_FAIL, 'Streak freezes are not on sale right now.');
  }
  const global = ctx.store.readDoc(`users/${ctx.uid}/gameplay/global`);
  if (!global) throw serviceError(404, FREEZE_FAIL, 'No gameplay record was found for this learner.');
  const gems = numberAt(global.data, ['gems']);
  const freezes = numberAt(global.data, ['streak', 'freezes']);
  if (freezes >= max) throw serviceError(409, FREEZE_FAIL, `You already hold the most streak freezes (${max}).`);
  if (gems < cost) throw serviceError(409, FREEZE_FAIL, `You need ${cost} gems for a streak freeze.`);
  const data = set(set(global.data, ['gems'], gems - cost), ['streak', 'freezes'], freezes + 1);
  ctx.store.batch([{ path: global.path, data }]);
  return null;
}

const rewardBody = s.object({ user_id: s.string(), locale: s.string() }, ['user_id', 'locale']);

function dailyChallengeReward(ctx: ServiceContext<{ user_id: string; locale: string }>) {
  assertSelf(ctx, ctx.body.user_id);
  const { locale } = ctx.body;
  // Checked before it becomes part of a path: "global" or "x/../y" must not name another document.
  if (!LOCALE_CODE.test(locale)) throw serviceError(400, CHALLENGE_FAIL, `"${locale}" is not a locale code.`);
  const perLocale = ctx.store.readDoc(`users/${ctx.uid}/gameplay/${locale}`);
  const global = ctx.store.readDoc(`users/${ctx.uid}/gameplay/global`);
  if (!perLocale || !global) throw serviceError(404, CHALLENGE_FAIL, `No gameplay record was found for ${locale}.`);
  if (read(perLocale.data, ['challenges', 'daily', 'completed', 'daily_challenge']) === true) {
    throw serviceError(409, CHALLENGE_FAIL, "You have already claimed today's reward.");
  }
  const timeZone = ctx.store.readDoc(`users/${ctx.uid}`)?.data.timezone;
  const challenge = DAILY_CHALLENGES[weekdayIn(timeZone)];
  if (numberAt(perLocale.data, challenge.counter) < challenge.target) {
    throw serviceError(409, CHALLENGE_FAIL, "Today's challenge is not complete yet.");
  }
  const total = ['challenges', 'total', 'completed', 'daily_challenge'];
  let localeData = set(perLocale.data, ['challenges', 'daily', 'completed', 'daily_challenge'], true);
  localeData = set(localeData, total, numberAt(perLocale.data, total) + 1);
  const globalData = set(global.data, ['gems'], numberAt(global.data, ['gems']) + DAILY_CHALLENGE_GEMS);
  ctx.store.batch([
    { path: perLocale.path, data: localeData },
    { path: global.path, data: globalData },
  ]);
  return null;
}

export function addGameplayRewardRoutes(service: Service): void {
  service.route('GET', 'streak/freeze/increment/:uid', streakFreeze);
  service.route('POST', 'challenge/daily/reward', { body: rewardBody }, dailyChallengeReward);
}
