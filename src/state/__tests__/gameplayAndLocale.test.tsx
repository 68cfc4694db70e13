import { act, render } from '@testing-library/react-native';
import React from 'react';

import { remoteConfig } from '../../config/firebase';
import { DocumentSnapshot, onSnapshot, QueryDocumentSnapshot, QuerySnapshot } from '../../platform/firestore';
import { setDefaults } from '../../platform/remoteConfig';
import {
  GameGlobalProvider,
  mapGameplayGlobal,
  useGameGlobalContext,
  type GameGlobalContextValue,
  type GameGlobalState,
} from '../GameGlobalProvider';
import { GameProvider, mapGameplayLocale, useGameContext, type GameContextValue, type GameState } from '../GameProvider';
import { LocaleProvider, useLocaleContext, type LocaleContextValue } from '../LocaleProvider';
import { initialUserState, UserStateContext, type UserState } from '../UserProvider';

// Gameplay and locale mirrors against a scripted listener.

type Listener = { ref: any; next: (s: unknown) => void; stopped: boolean };
const mockListeners: Listener[] = [];

jest.mock('../../platform/firestore', () => {
  const actual = jest.requireActual('../../platform/firestore');
  return {
    ...actual,
    onSnapshot: jest.fn((ref, next) => {
      const listener = { ref, next, stopped: false };
      mockListeners.push(listener);
      return () => {
        listener.stopped = true;
      };
    }),
  };
});

const open = () => mockListeners.filter((l) => !l.stopped);
const openPaths = () => open().map((l) => l.ref.path ?? l.ref.definition.collection);

let version = 1;
function deliverDoc(path: string, data: Record<string, unknown> | null) {
  const listener = open().find((l) => l.ref.path === path)!;
  act(() => listener.next(new DocumentSnapshot(listener.ref, data ? { id: 'x', path, data, version: version++ } : null)));
}

function deliverLocales(docs: Record<string, unknown>[]) {
  const listener = open().find((l) => l.ref.definition?.collection === 'locales')!;
  act(() =>
    listener.next(
      new QuerySnapshot(
        docs.map(
          (data, i) =>
            new QueryDocumentSnapshot(listener.ref, { id: `d${i}`, path: `locales/d${i}`, data, version: version++ }),
        ),
      ),
    ),
  );
}

const fr = { locale: 'fr-FR', language: 'French', points_emoji: '🥐', whatsapp_group_url: 'https://fr' };
const es = { locale: 'es-ES', language: 'Spanish', points_emoji: '💃' };
const it_ = { locale: 'it-IT', language: 'Italian', points_emoji: '🍕', whatsapp_group_url: 'https://it' };

let seen: { game: GameContextValue; global: GameGlobalContextValue; locale: LocaleContextValue };
function Probe() {
  seen = { game: useGameContext(), global: useGameGlobalContext(), locale: useLocaleContext() };
  return null;
}

function tree(user: Partial<UserState>) {
  return (
    <UserStateContext.Provider value={{ userState: { ...initialUserState, ...user }, userStateLoaded: true }}>
      <LocaleProvider>
        <GameGlobalProvider>
          <GameProvider>
            <Probe />
          </GameProvider>
        </GameGlobalProvider>
      </LocaleProvider>
    </UserStateContext.Provider>
  );
}

const useRemote = (values: Record<string, string>) => setDefaults(remoteConfig, values);

// The records at start and after a reset, as stated member by member (not the modules' own constants).
const START_GAME: GameState = {
  proficiency: 'A1',
  dailyChallengeCompleted: false,
  totalDailyChallengesCompleted: 0,
  penpalChallengeCompleted: false,
  pointsTarget: 1,
  penpalsUnlocked: [],
  penpalMsgCountDaily: 0,
  penpalDailyPoints: 0,
  tutorMsgCountDaily: 0,
  tutorLessonsStartedDaily: 0,
  tutorDailyPoints: 0,
  newsResponses: {},
  newsDailyPoints: 0,
  newsDailyAttempts: 0,
  myWordsDailyPoints: 0,
  socialDailyPoints: 0,
  socialTotalPoints: 0,
};
const START_GLOBAL: GameGlobalState = {
  streakActiveScore: null,
  streakAchieved: null,
  streakData: null,
  streakFreezes: 0,
  gemsTotal: null,
  pointsTotal: 0,
  pointsMonthly: 0,
  pointsDaily: 0,
  pointsEuros: 0,
  rank: null,
  rankMonthly: null,
  rankEuros: null,
  invitesDaily: 0,
};

beforeEach(async () => {
  mockListeners.length = 0;
  (onSnapshot as jest.Mock).mockClear();
  await useRemote({ locales_active: '', app_constants: JSON.stringify({ points_target: { A1: 50, B1: 70 } }) });
});

describe('gameplay mapping', () => {
  it('falls back for absent members while keeping stored zeros', () => {
    expect(mapGameplayGlobal({})).toEqual({
      streakActiveScore: 0,
      streakAchieved: false,
      streakData: {},
      streakFreezes: 0,
      gemsTotal: 0,
      pointsTotal: 0,
      pointsMonthly: 0,
      pointsDaily: 0,
      pointsEuros: 0,
      rank: '-',
      rankMonthly: '-',
      rankEuros: '-',
      invitesDaily: 0,
    });
    expect(
      mapGameplayGlobal({ streak: { active_score: 0, streak_achieved: false }, rank: 4, leaderboard_rank: { rank_monthly: 2 } }),
    ).toMatchObject({ streakActiveScore: 0, rank: 4, rankMonthly: 2, rankEuros: '-' });
  });

  it('reads the nested per-language members', () => {
    expect(
      mapGameplayLocale({
        proficiency: 'B1',
        challenges: { daily: { completed: { daily_challenge: true, penpal_messages: true } }, total: { completed: { daily_challenge: 7 } } },
        penpal: { unlocked: ['p1'], daily: { msg_count: 3, points: 9 } },
        tutor: { daily: { msg_count: 2, lessons_started: 1, points: 4 } },
        news: { user_responses: { a1: { score: 8 } }, daily: { points: 5, attempts: 2 } },
        mywords: { daily: { points: 6 } },
        social: { daily: { points: 1 }, total: { points: 11 } },
      }),
    ).toEqual({
      proficiency: 'B1',
      dailyChallengeCompleted: true,
      totalDailyChallengesCompleted: 7,
      penpalChallengeCompleted: true,
      pointsTarget: 70,
      penpalsUnlocked: ['p1'],
      penpalMsgCountDaily: 3,
      penpalDailyPoints: 9,
      tutorMsgCountDaily: 2,
      tutorLessonsStartedDaily: 1,
      tutorDailyPoints: 4,
      newsResponses: { a1: { score: 8 } },
      newsDailyPoints: 5,
      newsDailyAttempts: 2,
      myWordsDailyPoints: 6,
      socialDailyPoints: 1,
      socialTotalPoints: 11,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<GameState>]>([
    ['no challenges', { penpal: { unlocked: ['p1'], daily: { msg_count: 2 } } }, { penpalsUnlocked: ['p1'], penpalMsgCountDaily: 2 }],
    ['challenges without today', { challenges: { total: { completed: { daily_challenge: 4 } } } }, { totalDailyChallengesCompleted: 4 }],
    ['challenges without totals', { challenges: { daily: { completed: { penpal_messages: true } } } }, { penpalChallengeCompleted: true }],
    ['no pen-pal record', { challenges: { daily: { completed: { daily_challenge: true } } } }, { dailyChallengeCompleted: true }],
    ['a pen-pal record without today', { penpal: { unlocked: ['p2', 'p3'] } }, { penpalsUnlocked: ['p2', 'p3'] }],
    ['pen-pal counts without the unlocked list', { penpal: { daily: { points: 8 } } }, { penpalDailyPoints: 8 }],
    ['members stored as null', { challenges: null, penpal: { daily: null, unlocked: null }, news: null }, {}],
    // Every record of an activity can come without its day, or a day without a member.
    ['a tutor record without today', { tutor: {} }, {}],
    ['a tutor day with only its points', { tutor: { daily: { points: 3 } } }, { tutorDailyPoints: 3 }],
    ['a news record without today', { news: { user_responses: { a1: {} } } }, { newsResponses: { a1: {} } }],
    ['a news day without responses', { news: { daily: { attempts: 1 } } }, { newsDailyAttempts: 1 }],
    ['a words record without today', { mywords: {} }, {}],
    ['a social record without today', { social: { total: { points: 9 } } }, { socialTotalPoints: 9 }],
    ['a social record without totals', { social: { daily: { points: 2 } } }, { socialDailyPoints: 2 }],
    ['challenge records without their completed members', { challenges: { daily: {}, total: {} } }, {}],
    ['stored zeros and false', { tutor: { daily: { msg_count: 0, points: 0 } }, challenges: { daily: { completed: { daily_challenge: false } } } }, {}],
  ])('maps a per-language document with %s, every other member at its fallback', (_name, data, members) => {
    expect(mapGameplayLocale(data as never)).toEqual({ ...START_GAME, ...members });
  });

  it.each([
    ['a level with an entry', { proficiency: 'B1' }, JSON.stringify({ points_target: { B1: 70 } }), 70],
    ['a level without an entry', { proficiency: 'C2' }, JSON.stringify({ points_target: { B1: 70 } }), 1],
    ['no stored level, even with an "A1" entry', {}, JSON.stringify({ points_target: { A1: 50 } }), 1],
    ['an unreadable remote value', { proficiency: 'B1' }, '{not json', 1],
    ['no remote value', { proficiency: 'B1' }, '', 1],
    ['a remote value without targets', { proficiency: 'B1' }, JSON.stringify({ shop: {} }), 1],
    ['targets stored as null', { proficiency: 'B1' }, JSON.stringify({ points_target: null }), 1],
    ['targets stored as null and no level', {}, JSON.stringify({ points_target: null }), 1],
  ])('takes the daily target for %s', async (_name, doc, appConstants, target) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await useRemote({ app_constants: appConstants });
    expect(mapGameplayLocale(doc)).toMatchObject({ pointsTarget: target, proficiency: (doc as { proficiency?: string }).proficiency ?? 'A1' });
  });
});

describe('gameplay providers', () => {
  it('listen per learner and language, keep the record while a new language loads, and reset without a learner', () => {
    const view = render(tree({ userId: 'u1', targetLocale: 'fr-FR' }));
    expect(openPaths()).toEqual(expect.arrayContaining(['users/u1/gameplay/global', 'users/u1/gameplay/fr-FR']));
    expect(seen.global.gameGlobalState.streakActiveScore).toBeNull();
    deliverDoc('users/u1/gameplay/global', { gems: 12, streak: { active_score: 3 } });
    deliverDoc('users/u1/gameplay/fr-FR', { proficiency: 'B1' });
    expect(seen.global.gameGlobalState).toMatchObject({ gemsTotal: 12, streakActiveScore: 3 });
    expect(seen.game.gameState).toMatchObject({ proficiency: 'B1', pointsTarget: 70 });

    // A document that does not exist keeps what the record holds.
    deliverDoc('users/u1/gameplay/fr-FR', null);
    expect(seen.game.gameState.proficiency).toBe('B1');

    // Each version replaces the record: members it lacks go back to their fallbacks.
    deliverDoc('users/u1/gameplay/fr-FR', {
      proficiency: 'B1',
      challenges: { daily: { completed: { daily_challenge: true } } },
      penpal: { unlocked: ['p1'], daily: { msg_count: 5 } },
    });
    expect(seen.game.gameState).toMatchObject({ dailyChallengeCompleted: true, penpalMsgCountDaily: 5 });
    deliverDoc('users/u1/gameplay/fr-FR', { proficiency: 'B1', penpal: { unlocked: ['p1'] } });
    expect(seen.game.gameState).toEqual({ ...START_GAME, proficiency: 'B1', pointsTarget: 70, penpalsUnlocked: ['p1'] });
    // A partial version draws like any other.
    deliverDoc('users/u1/gameplay/fr-FR', { proficiency: 'B1', tutor: {}, news: {}, mywords: {}, social: {} });
    expect(seen.game.gameState).toEqual({ ...START_GAME, proficiency: 'B1', pointsTarget: 70 });

    view.rerender(tree({ userId: 'u1', targetLocale: 'es-ES' }));
    expect(openPaths()).toContain('users/u1/gameplay/es-ES');
    expect(openPaths()).not.toContain('users/u1/gameplay/fr-FR');
    expect(seen.game.gameState.proficiency).toBe('B1');

    view.rerender(tree({ userId: '', targetLocale: 'es-ES' }));
    expect(openPaths().filter((p) => p.includes('gameplay'))).toEqual([]);
    expect(seen.global.gameGlobalState).toEqual(START_GLOBAL);
    expect(seen.game.gameState).toEqual(START_GAME);
  });

  it('keep no per-language listener for a learner without a target language', () => {
    render(tree({ userId: 'u1', targetLocale: '' }));
    expect(openPaths().filter((p) => p.includes('gameplay'))).toEqual(['users/u1/gameplay/global']);
    expect(seen.game.gameState).toEqual(START_GAME);
    expect(seen.global.gameGlobalState).toEqual(START_GLOBAL);
  });
});

describe('LocaleProvider', () => {
  it('asks for the active locales and the learner\'s own, and follows its record', async () => {
    await useRemote({ locales_active: JSON.stringify(['fr-FR', 'es-ES']) });
    render(tree({ userId: 'u1', targetLocale: 'it-IT' }));
    const localeQuery = open().find((l) => l.ref.definition?.collection === 'locales')!;
    expect(localeQuery.ref.definition.where).toEqual({ field: 'locale', op: 'in', value: ['fr-FR', 'es-ES', 'it-IT'] });
    expect(seen.locale.localeState).toEqual({ locale: 'fr-FR', language: 'French', pointsEmoji: '🥐', whatsappGroupUrl: null });
    deliverLocales([fr, es, it_]);
    expect(Object.keys(seen.locale.locales)).toEqual(['fr-FR', 'es-ES', 'it-IT']);
    expect(seen.locale.localeState).toEqual({ locale: 'it-IT', language: 'Italian', pointsEmoji: '🍕', whatsappGroupUrl: 'https://it' });
  });

  it('keeps the previous language when the learner\'s has no record; the later of two records wins', async () => {
    await useRemote({ locales_active: JSON.stringify(['fr-FR', 'es-ES']) });
    const view = render(tree({ userId: 'u1', targetLocale: 'es-ES' }));
    deliverLocales([fr, es, { ...es, language: 'Castellano' }]);
    expect(seen.locale.localeState).toMatchObject({ locale: 'es-ES', language: 'Castellano', whatsappGroupUrl: null });
    view.rerender(tree({ userId: 'u1', targetLocale: 'pt-PT' }));
    deliverLocales([fr, es]);
    expect(seen.locale.localeState.language).toBe('Castellano');
  });

  it.each([[''], ['{oops'], ['[]']])('has no query without active locales (%p) and no target', async (value) => {
    await useRemote({ locales_active: value });
    render(tree({ userId: '', targetLocale: '' }));
    expect(openPaths()).not.toContain('locales');
    expect(seen.locale.locales).toEqual({});
    expect(seen.locale.localeState.language).toBe('French');
  });

  it('reopens the query only when the list changes', async () => {
    await useRemote({ locales_active: JSON.stringify(['fr-FR']) });
    const view = render(tree({ userId: 'u1', targetLocale: 'fr-FR' }));
    const first = open().find((l) => l.ref.definition?.collection === 'locales');
    view.rerender(tree({ userId: 'u1', targetLocale: 'fr-FR', userName: 'Bea' }));
    expect(open().find((l) => l.ref.definition?.collection === 'locales')).toBe(first);
    view.rerender(tree({ userId: 'u1', targetLocale: 'de-DE' }));
    expect(first!.stopped).toBe(true);
  });
});
