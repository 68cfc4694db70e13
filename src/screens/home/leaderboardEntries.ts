import { firestore } from '../../config/firebase';
import { getDeviceLocales } from '../../platform/deviceLocale';
import { collection, limit, orderBy, query, type Query, type QueryDocumentSnapshot } from '../../platform/firestore';
import type { GameGlobalState } from '../../state/GameGlobalProvider';
import type { LocaleDocument } from '../../state/LocaleProvider';
import type { UserState } from '../../state/UserProvider';

export type LeaderboardView = 'monthly' | 'allTime';

export type LeaderboardEntry = {
  id: string;
  name: string;
  points: number | null;
  points_monthly: number | null;
  streak_active_score: number | null;
  target_locale: string;
  // Only the own entry carries its places, from the account-wide gameplay record.
  rank?: number | string;
  rankMonthly?: number | string;
};

export const SHORT_LIMIT = 4;
export const FULL_LIMIT = 100;

export function leaderboardQuery(view: LeaderboardView, short: boolean): Query {
  return query(
    collection(firestore, 'leaderboard'),
    orderBy(view === 'monthly' ? 'points_monthly' : 'points', 'desc'),
    limit(short ? SHORT_LIMIT : FULL_LIMIT),
  );
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const numberOrNull = (value: unknown) => (typeof value === 'number' ? value : null);

/** An entry from the six fields the board reads; whatever else a document stores is left out. */
export function toLeaderboardEntry(doc: QueryDocumentSnapshot): LeaderboardEntry {
  const data = doc.data() ?? {};
  return {
    id: doc.id,
    name: text(data.name),
    points: numberOrNull(data.points),
    points_monthly: numberOrNull(data.points_monthly),
    streak_active_score: numberOrNull(data.streak_active_score),
    target_locale: text(data.target_locale),
  };
}

export function ownLeaderboardEntry(
  userState: Pick<UserState, 'userId' | 'userName' | 'targetLocale'>,
  game: Pick<GameGlobalState, 'pointsTotal' | 'pointsMonthly' | 'streakActiveScore' | 'rank' | 'rankMonthly'>,
): LeaderboardEntry {
  return {
    id: userState.userId,
    name: userState.userName,
    target_locale: userState.targetLocale,
    points: game.pointsTotal,
    points_monthly: game.pointsMonthly,
    streak_active_score: game.streakActiveScore,
    rank: game.rank ?? '',
    rankMonthly: game.rankMonthly ?? '',
  };
}

/** The rows in query order; the short form adds the own entry when the signed-in account has no row. */
export function displayedEntries(
  entries: LeaderboardEntry[],
  short: boolean,
  ownEntry: LeaderboardEntry,
  signedInId: string | null,
): LeaderboardEntry[] {
  if (!short || entries.some((entry) => entry.id === signedInId)) return entries;
  return [...entries, ownEntry];
}

/** The place shown from the fourth row on: the stored place of the view when the entry has one, else its position. */
export function placeText(entry: LeaderboardEntry, index: number, view: LeaderboardView): string {
  const { rank } = entry;
  const hasRank = rank !== undefined && rank !== null && rank !== '' && Number(rank) !== 0;
  if (!hasRank) return String(index + 1);
  const place = view === 'monthly' ? entry.rankMonthly : entry.rank;
  return place === undefined || place === null ? '' : String(place);
}

export function pointsEmojiFor(entry: LeaderboardEntry, locales: Record<string, LocaleDocument>): string {
  if (Object.keys(locales).length === 0) return '🥐';
  return locales[entry.target_locale]?.points_emoji ?? '';
}

/** The current month's full name as the device's language writes it. */
export function getCurrentMonth(): string {
  const languageTag = getDeviceLocales()[0]?.languageTag;
  try {
    return new Intl.DateTimeFormat(languageTag, { month: 'long' }).format(new Date());
  } catch {
    return new Intl.DateTimeFormat(undefined, { month: 'long' }).format(new Date());
  }
}
