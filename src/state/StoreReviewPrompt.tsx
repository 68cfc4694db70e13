import React, { useEffect, useRef } from 'react';

import { deviceStorage } from '../platform/deviceStorage';
import { isStoreReviewAvailable, requestStoreReview } from '../platform/storeReview';
import { useGameContext } from './GameProvider';
import { useGameGlobalContext } from './GameGlobalProvider';

export const LAST_REVIEW_PROMPT_KEY = 'last_review_prompt_date';
export const DAILY_CHALLENGE_PROMPTED_KEY = 'daily_challenge_review_prompted';
export const PENPAL_MESSAGES_PROMPTED_KEY = 'daily_penpal_messages_review_prompted';

const CHECK_DELAY_MS = 500;
const MIN_INTERVAL_MS = 518400000;
const REQUEST_DELAY_MS = 1000;

type Progress = { totalDailyChallengesCompleted: number; dailyChallengeCompleted: boolean; penpalMsgCountDaily: number };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function askForReview(milestoneKey: string): Promise<void> {
  await wait(REQUEST_DELAY_MS);
  await requestStoreReview();
  await deviceStorage.setItem(milestoneKey, 'true');
  await deviceStorage.setItem(LAST_REVIEW_PROMPT_KEY, new Date().toISOString());
}

export async function checkStoreReview(progress: Progress): Promise<void> {
  if (!(await isStoreReviewAvailable())) return;
  const [lastDate, challengePrompted, penpalPrompted] = await Promise.all([
    deviceStorage.getItem(LAST_REVIEW_PROMPT_KEY),
    deviceStorage.getItem(DAILY_CHALLENGE_PROMPTED_KEY),
    deviceStorage.getItem(PENPAL_MESSAGES_PROMPTED_KEY),
  ]);
  if (lastDate) {
    const last = new Date(lastDate).getTime();
    if (!Number.isNaN(last) && Date.now() - last < MIN_INTERVAL_MS) return;
  }
  if (!challengePrompted && progress.totalDailyChallengesCompleted >= 3 && progress.dailyChallengeCompleted) {
    await askForReview(DAILY_CHALLENGE_PROMPTED_KEY);
    return;
  }
  if (!penpalPrompted && progress.penpalMsgCountDaily >= 5) {
    await askForReview(PENPAL_MESSAGES_PROMPTED_KEY);
  }
}

/** Asks for a store rating at two milestones of progress; draws its children unchanged. */
export function StoreReviewPrompt({ children }: { children: React.ReactNode }) {
  const { gameState } = useGameContext();
  const { gameGlobalState } = useGameGlobalContext();
  const { totalDailyChallengesCompleted, dailyChallengeCompleted, penpalMsgCountDaily } = gameState;
  const { streakActiveScore, pointsTotal } = gameGlobalState;
  // A check under way holds back the next one, so two checks never both ask before either has stored its key.
  const checking = useRef(false);

  useEffect(() => {
    const progress = { totalDailyChallengesCompleted, dailyChallengeCompleted, penpalMsgCountDaily };
    const timer = setTimeout(() => {
      if (checking.current) return;
      checking.current = true;
      checkStoreReview(progress)
        .catch((error) => console.log('Store review check failed:', error))
        .finally(() => {
          checking.current = false;
        });
    }, CHECK_DELAY_MS);
    return () => clearTimeout(timer);
    // The check uses the values that held when its timer started; only these three start one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [totalDailyChallengesCompleted, streakActiveScore, pointsTotal]);

  return <>{children}</>;
}
