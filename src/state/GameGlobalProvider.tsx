import React, { createContext, useContext, useMemo, useState } from 'react';

import { firestore } from '../config/firebase';
import { doc } from '../platform/firestore';
import { useLiveDoc } from './liveData';
import { useUserState } from './UserProvider';

export type GameplayGlobalDocument = {
  streak?: {
    active_score?: number;
    streak_achieved?: boolean;
    chart_data?: Record<string, number>;
    freezes?: number;
  };
  gems?: number;
  points?: { total?: number; monthly?: number; daily?: number; euros?: number };
  rank?: number | string;
  leaderboard_rank?: { rank_monthly?: number | string; rank_euros?: number | string };
  social?: { daily?: { invites_sent?: number } };
};

export type GameGlobalState = {
  streakActiveScore: number | null;
  streakAchieved: boolean | null;
  streakData: Record<string, number> | null;
  streakFreezes: number;
  gemsTotal: number | null;
  pointsTotal: number;
  pointsMonthly: number;
  pointsDaily: number;
  pointsEuros: number;
  rank: number | string | null;
  rankMonthly: number | string | null;
  rankEuros: number | string | null;
  invitesDaily: number;
};

export const initialGameGlobalState: GameGlobalState = {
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

export function mapGameplayGlobal(data: GameplayGlobalDocument): GameGlobalState {
  return {
    streakActiveScore: data.streak?.active_score ?? 0,
    streakAchieved: data.streak?.streak_achieved ?? false,
    streakData: data.streak?.chart_data ?? {},
    streakFreezes: data.streak?.freezes ?? 0,
    gemsTotal: data.gems ?? 0,
    pointsTotal: data.points?.total ?? 0,
    pointsMonthly: data.points?.monthly ?? 0,
    pointsDaily: data.points?.daily ?? 0,
    pointsEuros: data.points?.euros ?? 0,
    rank: data.rank ?? '-',
    rankMonthly: data.leaderboard_rank?.rank_monthly ?? '-',
    rankEuros: data.leaderboard_rank?.rank_euros ?? '-',
    invitesDaily: data.social?.daily?.invites_sent ?? 0,
  };
}

export type GameGlobalContextValue = {
  gameGlobalState: GameGlobalState;
  setGameGlobalState: React.Dispatch<React.SetStateAction<GameGlobalState>>;
};

export const GameGlobalContext = createContext<GameGlobalContextValue | null>(null);

export function useGameGlobalContext(): GameGlobalContextValue {
  const value = useContext(GameGlobalContext);
  if (!value) throw new Error('useGameGlobalContext must be used within a GameGlobalProvider');
  return value;
}

export function GameGlobalProvider({ children }: { children: React.ReactNode }) {
  const { userId } = useUserState().userState;
  const [gameGlobalState, setGameGlobalState] = useState<GameGlobalState>(initialGameGlobalState);

  const ref = useMemo(() => (userId ? doc(firestore, 'users', userId, 'gameplay', 'global') : null), [userId]);
  const data = useLiveDoc(ref).data as GameplayGlobalDocument | null | undefined;

  // Each version that exists replaces the record; no id empties it; an absent document or a failure keeps it.
  const [applied, setApplied] = useState<{ userId: string; data: typeof data }>({ userId, data });
  if (applied.userId !== userId || applied.data !== data) {
    setApplied({ userId, data });
    if (!userId) setGameGlobalState(initialGameGlobalState);
    else if (data) setGameGlobalState(mapGameplayGlobal(data));
  }

  const value = useMemo(() => ({ gameGlobalState, setGameGlobalState }), [gameGlobalState]);
  return <GameGlobalContext.Provider value={value}>{children}</GameGlobalContext.Provider>;
}
