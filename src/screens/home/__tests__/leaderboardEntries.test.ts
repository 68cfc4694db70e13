import { initialGameGlobalState } from '../../../state/GameGlobalProvider';
import type { LocaleDocument } from '../../../state/LocaleProvider';
import { getDeviceLocales } from '../../../platform/deviceLocale';
import type { QueryDocumentSnapshot } from '../../../platform/firestore';
import {
  displayedEntries,
  getCurrentMonth,
  ownLeaderboardEntry,
  placeText,
  pointsEmojiFor,
  toLeaderboardEntry,
  type LeaderboardEntry,
} from '../leaderboardEntries';

jest.mock('../../../platform/deviceLocale', () => ({ getDeviceLocales: jest.fn(() => []) }));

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

  it('read members of the wrong type as empty, and a document without data as an empty row', () => {
    const odd = { id: 'u2', data: () => ({ name: 5, points: '40', points_monthly: null, streak_active_score: '3', target_locale: ['fr-FR'] }) };
    expect(toLeaderboardEntry(odd as unknown as QueryDocumentSnapshot)).toEqual({
      id: 'u2',
      name: '',
      points: null,
      points_monthly: null,
      streak_active_score: null,
      target_locale: '',
    });
    const empty = { id: 'u3', data: () => undefined } as unknown as QueryDocumentSnapshot;
    expect(toLeaderboardEntry(empty)).toMatchObject({ id: 'u3', name: '', points: null });
  });
});

describe("the month's name", () => {
  const month = (tag?: string) => new Intl.DateTimeFormat(tag, { month: 'long' }).format(new Date());
  it.each([
    ["in the device's language", [{ languageTag: 'de-DE' }], month('de-DE')],
    ['without device locales', [], month(undefined)],
    ['for a language tag the calendar cannot read', [{ languageTag: 'not a tag!' }], month(undefined)],
  ])('%s', (_case, locales, expected) => {
    jest.mocked(getDeviceLocales).mockReturnValue(locales as ReturnType<typeof getDeviceLocales>);
    expect(getCurrentMonth()).toBe(expected);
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
