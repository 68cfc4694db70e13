import React, { createContext, useContext, useMemo, useState } from 'react';

import { firestore } from '../config/firebase';
import { getAppConstants } from '../config/remoteConfig';
import { doc } from '../platform/firestore';
import { useLiveDoc } from './liveData';
import { useUserState } from './UserProvider';

export type GameplayLocaleDocument = {
  proficiency?: string;
  challenges?: {
    daily?: { completed?: { daily_challenge?: boolean; penpal_messages?: boolean } };
    total?: { completed?: { daily_challenge?: number } };
  };
  penpal?: { unlocked?: string[]; daily?: { msg_count?: number; points?: number } };
  tutor?: { daily?: { msg_count?: number; lessons_started?: number; points?: number } };
  news?: { user_responses?: Record<string, unknown>; daily?: { points?: number; attempts?: number } };
  mywords?: { daily?: { points?: number } };
  social?: { daily?: { points?: number }; total?: { points?: number } };
};

export type GameState = {
  proficiency: string;
  dailyChallengeCompleted: boolean;
  totalDailyChallengesCompleted: number;
  penpalChallengeCompleted: boolean;
  pointsTarget: number;
  penpalsUnlocked: string[];
  penpalMsgCountDaily: number;
  penpalDailyPoints: number;
  tutorMsgCountDaily: number;
  tutorLessonsStartedDaily: number;
  tutorDailyPoints: number;
  newsResponses: Record<string, unknown>;
  newsDailyPoints: number;
  newsDailyAttempts: number;
  myWordsDailyPoints: number;
  socialDailyPoints: number;
  socialTotalPoints: number;
};

export const initialGameState: GameState = {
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

/** The daily points target for a level, from the remote value "app_constants"; 1 when it has none. */
export function pointsTargetFor(proficiency: string | undefined): number {
  const targets = getAppConstants()?.points_target as Record<string, unknown> | undefined;
  const target = proficiency && targets && typeof targets === 'object' ? targets[proficiency] : undefined;
  return typeof target === 'number' ? target : 1;
}

export function mapGameplayLocale(data: GameplayLocaleDocument): GameState {
  return {
    proficiency: data.proficiency ?? 'A1',
    dailyChallengeCompleted: data.challenges?.daily?.completed?.daily_challenge ?? false,
    totalDailyChallengesCompleted: data.challenges?.total?.completed?.daily_challenge ?? 0,
    penpalChallengeCompleted: data.challenges?.daily?.completed?.penpal_messages ?? false,
    pointsTarget: pointsTargetFor(data.proficiency),
    penpalsUnlocked: data.penpal?.unlocked ?? [],
    penpalMsgCountDaily: data.penpal?.daily?.msg_count ?? 0,
    penpalDailyPoints: data.penpal?.daily?.points ?? 0,
    tutorMsgCountDaily: data.tutor?.daily?.msg_count ?? 0,
    tutorLessonsStartedDaily: data.tutor?.daily?.lessons_started ?? 0,
    tutorDailyPoints: data.tutor?.daily?.points ?? 0,
    newsResponses: data.news?.user_responses ?? {},
    newsDailyPoints: data.news?.daily?.points ?? 0,
    newsDailyAttempts: data.news?.daily?.attempts ?? 0,
    myWordsDailyPoints: data.mywords?.daily?.points ?? 0,
    socialDailyPoints: data.social?.daily?.points ?? 0,
    socialTotalPoints: data.social?.total?.points ?? 0,
  };
}

export type GameContextValue = {
  gameState: GameState;
  setGameState: React.Dispatch<React.SetStateAction<GameState>>;
};

export const GameContext = createContext<GameContextValue | null>(null);

export function useGameContext(): GameContextValue {
  const value = useContext(GameContext);
  if (!value) throw new Error('useGameContext must be used within a GameProvider');
  return value;
}

export function GameProvider({ children }: { children: React.ReactNode }) {
  const { userId, targetLocale } = useUserState().userState;
  const [gameState, setGameState] = useState<GameState>(initialGameState);

  const ref = useMemo(
    () => (userId && targetLocale ? doc(firestore, 'users', userId, 'gameplay', targetLocale) : null),
    [userId, targetLocale],
  );
  const data = useLiveDoc(ref).data as GameplayLocaleDocument | null | undefined;

  // A change of language alone keeps the last record until the new language's document arrives; no id
  // empties it. The target is looked up in the remote value as it stands when a version arrives.
  const [applied, setApplied] = useState<{ userId: string; data: typeof data }>({ userId, data });
  if (applied.userId !== userId || applied.data !== data) {
    setApplied({ userId, data });
    if (!userId) setGameState(initialGameState);
    else if (data) setGameState(mapGameplayLocale(data));
  }

  const value = useMemo(() => ({ gameState, setGameState }), [gameState]);
  return <GameContext.Provider value={value}>{children}</GameContext.Provider>;
}
