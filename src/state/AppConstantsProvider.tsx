import React, { createContext, useContext, useState } from 'react';

import { firestore } from '../config/firebase';
import { doc, type DocumentData } from '../platform/firestore';
import { useLiveDoc } from './liveData';

// A live, read-only mirror of constants/app_constants, kept for the whole run, signed in or not.

export type AppConstantsDocument = {
  min_version?: string;
  points_target?: Record<string, number>;
  shop?: {
    penpal_character?: { cost?: number };
    streak_freeze?: { cost?: number; max?: number };
  };
  thresholds?: { mywords?: { mastered_correct_streak?: number; learning_attempts?: number } };
};

export type AppConstantsState = {
  minVersion: string | null;
  pointsTargetMap: Record<string, number>;
  shop: NonNullable<AppConstantsDocument['shop']>;
  myWordsMasteredThreshold: number;
  myWordsLearningThreshold: number;
};

export const initialAppConstantsState: AppConstantsState = {
  minVersion: null,
  pointsTargetMap: {},
  shop: {},
  myWordsMasteredThreshold: 3,
  myWordsLearningThreshold: 1,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' ? value : fallback);

export function toAppConstantsState(data: DocumentData): AppConstantsState {
  const mywords = isRecord(data.thresholds) && isRecord(data.thresholds.mywords) ? data.thresholds.mywords : {};
  return {
    minVersion: typeof data.min_version === 'string' ? data.min_version : initialAppConstantsState.minVersion,
    pointsTargetMap: isRecord(data.points_target) ? (data.points_target as Record<string, number>) : {},
    shop: isRecord(data.shop) ? (data.shop as AppConstantsState['shop']) : {},
    myWordsMasteredThreshold: numberOr(mywords.mastered_correct_streak, initialAppConstantsState.myWordsMasteredThreshold),
    myWordsLearningThreshold: numberOr(mywords.learning_attempts, initialAppConstantsState.myWordsLearningThreshold),
  };
}

export const AppConstantsContext = createContext<{ appConstantsState: AppConstantsState }>({
  appConstantsState: initialAppConstantsState,
});

const APP_CONSTANTS_REF = () => doc(firestore, 'constants/app_constants');

export function AppConstantsProvider({ children }: { children: React.ReactNode }) {
  const [ref] = useState(APP_CONSTANTS_REF);
  const data = useLiveDoc(ref).data;

  // Each version that exists makes a fresh record; an absent document or a failing listener keeps the last.
  const [value, setValue] = useState({ appConstantsState: initialAppConstantsState });
  const [applied, setApplied] = useState(data);
  if (applied !== data) {
    setApplied(data);
    if (data) setValue({ appConstantsState: toAppConstantsState(data) });
  }

  return <AppConstantsContext.Provider value={value}>{children}</AppConstantsContext.Provider>;
}

export function useAppConstantsContext(): { appConstantsState: AppConstantsState } {
  return useContext(AppConstantsContext);
}
