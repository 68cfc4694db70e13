import { initialGameGlobalState } from '../../../state/GameGlobalProvider';
import type { LocaleDocument } from '../../../state/LocaleProvider';
import type { QueryDocumentSnapshot } from '../../../platform/firestore';
import {
  displayedEntries,
  ownLeaderboardEntry,
  placeText,
  pointsEmojiFor,
  toLeaderboardEntry,
  type LeaderboardEntry,
} from '../leaderboardEntries';

const row = (id: string, extra: Partial<LeaderboardEntry> = {}): LeaderboardEntry => ({
  id,
  name: id,
  points: 10,
  points_monthly: 5,
  streak_active_score: 1,
  target_locale: 'fr-FR',
  ...extra,
});

const user = { userId: 'me', userName: 'Ada', targetLocale: 'de-DE' };

describe('entries from documents', () => {
  it('keep the six fields only, so a stored rank never reaches a place text', () => {
    const doc = {
      id: 'u1',
      data: () => ({ name: 'Bea', points: 40, points_monthly: 7, streak_active_score: 3, target_locale: 'es-ES', rank: 1, rankMonthly: 1 }),
    } as unknown as QueryDocumentSnapshot;
    const entry = toLeaderboardEntry(doc);
    expect(entry).toEqual({ id: 'u1', name: 'Bea', points: 40, points_monthly: 7, streak_active_score: 3, target_locale: 'es-ES' });
    expect(placeText(entry, 6, 'monthly')).toBe('7');
  });
});

describe('own entry', () => {
  it('takes the learner and the account-wide totals, with empty places until the record loads', () => {
    expect(ownLeaderboardEntry(user, initialGameGlobalState)).toEqual({
      id: 'me',
      name: 'Ada',
      target_locale: 'de-DE',
      points: 0,
      points_monthly: 0,
      streak_active_score: null,
      rank: '',
      rankMonthly: '',
    });
    const loaded = { ...initialGameGlobalState, pointsTotal: 900, pointsMonthly: 80, streakActiveScore: 4, rank: 31, rankMonthly: 12 };
    expect(ownLeaderboardEntry(user, loaded)).toMatchObject({ points: 900, points_monthly: 80, streak_active_score: 4, rank: 31, rankMonthly: 12 });
  });

  it.each([
    ['the learner among the rows', ['a', 'me', 'b', 'c'], true, ['a', 'me', 'b', 'c']],
    ['the learner outside the top four', ['a', 'b', 'c', 'd'], true, ['a', 'b', 'c', 'd', 'me']],
    ['two rows only', ['a', 'b'], true, ['a', 'b', 'me']],
    ['an empty board', [], true, ['me']],
    ['the full form', ['a', 'b'], false, ['a', 'b']],
  ])('is appended in the short form only when missing: %s', (_case, ids, short, expected) => {
    const own = ownLeaderboardEntry(user, initialGameGlobalState);
    expect(displayedEntries(ids.map((id) => row(id)), short, own, 'me').map((e) => e.id)).toEqual(expected);
  });
});

describe('place text', () => {
  it.each([
    ['an entry without places', row('a'), 'monthly', '5'],
    ['the own entry before loading', row('me', { rank: '', rankMonthly: '' }), 'monthly', '5'],
    ['the own entry with rank 0', row('me', { rank: 0, rankMonthly: 3 }), 'monthly', '5'],
    ['the own entry, monthly', row('me', { rank: 31, rankMonthly: 12 }), 'monthly', '12'],
    ['the own entry, all time', row('me', { rank: 31, rankMonthly: 12 }), 'allTime', '31'],
    ['the own entry without places stored', row('me', { rank: '-', rankMonthly: '-' }), 'monthly', '-'],
  ] as const)('%s', (_case, entry, view, expected) => {
    expect(placeText(entry, 4, view)).toBe(expected);
  });
});

describe('points emoji', () => {
  const locales = { 'de-DE': { points_emoji: '🥨' } as LocaleDocument };
  it.each([
    ['a loaded locale', locales, 'de-DE', '🥨'],
    ['a locale without a record', locales, 'it-IT', ''],
    ['no locale loaded yet', {}, 'it-IT', '🥐'],
  ])('%s', (_case, map, locale, emoji) => {
    expect(pointsEmojiFor(row('a', { target_locale: locale }), map)).toBe(emoji);
  });
});
