import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deviceStorage } from '../../platform/deviceStorage';
import { isStoreReviewAvailable, requestStoreReview } from '../../platform/storeReview';
import { GameContext, initialGameState, type GameState } from '../GameProvider';
import { GameGlobalContext, initialGameGlobalState, type GameGlobalState } from '../GameGlobalProvider';
import { StoreReviewPrompt } from '../StoreReviewPrompt';

jest.mock('../../platform/storeReview', () => ({
  isStoreReviewAvailable: jest.fn(async () => true),
  requestStoreReview: jest.fn(async () => undefined),
}));

const DAY = 86400000;
const NOW = Date.UTC(2025, 2, 10, 12);

function tree(game: Partial<GameState>, global: Partial<GameGlobalState> = {}) {
  return (
    <GameGlobalContext.Provider
      value={{ gameGlobalState: { ...initialGameGlobalState, ...global }, setGameGlobalState: jest.fn() }}
    >
      <GameContext.Provider value={{ gameState: { ...initialGameState, ...game }, setGameState: jest.fn() }}>
        <StoreReviewPrompt>
          <Text>inside</Text>
        </StoreReviewPrompt>
      </GameContext.Provider>
    </GameGlobalContext.Provider>
  );
}

// Lets the check's awaited storage reads and writes settle between timer steps.
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

// The 500 ms wait, then the 1000 ms wait that the check starts once its reads are done.
async function runCheck() {
  await advance(500);
  await advance(1000);
}

const stored = async () => ({
  last: await deviceStorage.getItem('last_review_prompt_date'),
  challenge: await deviceStorage.getItem('daily_challenge_review_prompted'),
  penpal: await deviceStorage.getItem('daily_penpal_messages_review_prompted'),
});

const challengeMilestone = { totalDailyChallengesCompleted: 3, dailyChallengeCompleted: true };

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  for (const key of ['last_review_prompt_date', 'daily_challenge_review_prompted', 'daily_penpal_messages_review_prompted']) {
    await deviceStorage.removeItem(key);
  }
});

afterEach(() => jest.useRealTimers());

describe('StoreReviewPrompt', () => {
  it('draws its children and asks 500 ms after the milestone change, then 1000 ms later', async () => {
    const view = render(tree({ totalDailyChallengesCompleted: 2, dailyChallengeCompleted: true }));
    expect(view.getByText('inside')).toBeTruthy();
    await advance(500);
    expect(isStoreReviewAvailable).toHaveBeenCalledTimes(1);

    view.rerender(tree(challengeMilestone));
    await advance(499);
    expect(isStoreReviewAvailable).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(isStoreReviewAvailable).toHaveBeenCalledTimes(2);
    await advance(999);
    expect(requestStoreReview).not.toHaveBeenCalled();
    await advance(1);
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({ last: new Date(NOW + 2000).toISOString(), challenge: 'true', penpal: null });
  });

  it('runs one check for a burst of changes, with the values of the last change', async () => {
    const view = render(tree({}));
    await advance(200);
    view.rerender(tree({}, { pointsTotal: 10 }));
    await advance(200);
    view.rerender(tree(challengeMilestone, { pointsTotal: 20 }));
    await runCheck();
    expect(isStoreReviewAvailable).toHaveBeenCalledTimes(1);
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
  });

  it('does not ask again within six days, and asks again exactly six days on', async () => {
    await deviceStorage.setItem('daily_challenge_review_prompted', 'true');
    await deviceStorage.setItem('last_review_prompt_date', new Date(NOW - DAY).toISOString());
    const view = render(tree({ penpalMsgCountDaily: 5 }));
    await runCheck();
    expect(requestStoreReview).not.toHaveBeenCalled();

    await deviceStorage.setItem('last_review_prompt_date', new Date(NOW + 2000 - 518400000).toISOString());
    view.rerender(tree({ penpalMsgCountDaily: 5 }, { streakActiveScore: 1 }));
    await runCheck();
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
    expect((await stored()).penpal).toBe('true');
  });

  it('asks for the daily challenge first when both milestones are reached', async () => {
    render(tree({ ...challengeMilestone, penpalMsgCountDaily: 9 }));
    await runCheck();
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
    expect(await stored()).toMatchObject({ challenge: 'true', penpal: null });
  });

  it('does not start a check for pen-pal messages alone', async () => {
    const view = render(tree({}));
    await runCheck();
    view.rerender(tree({ penpalMsgCountDaily: 5 }));
    await runCheck();
    expect(isStoreReviewAvailable).toHaveBeenCalledTimes(1);
    expect(requestStoreReview).not.toHaveBeenCalled();
  });

  it('neither reads nor stores anything when the platform cannot ask', async () => {
    (isStoreReviewAvailable as jest.Mock).mockResolvedValueOnce(false);
    const getItem = jest.spyOn(deviceStorage, 'getItem');
    render(tree(challengeMilestone));
    await runCheck();
    expect(getItem).not.toHaveBeenCalled();
    expect(await stored()).toEqual({ last: null, challenge: null, penpal: null });
  });

  it('keeps a milestone that is stored as asked blocked, while the other can still be asked', async () => {
    await deviceStorage.setItem('daily_penpal_messages_review_prompted', 'true');
    const view = render(tree({ penpalMsgCountDaily: 7 }));
    await runCheck();
    expect(requestStoreReview).not.toHaveBeenCalled();
    view.rerender(tree({ ...challengeMilestone, penpalMsgCountDaily: 7 }));
    await runCheck();
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
  });

  it('leaves the keys unstored when the request fails, so the next trigger tries again', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    (requestStoreReview as jest.Mock).mockRejectedValueOnce(new Error('no store'));
    const view = render(tree(challengeMilestone));
    await runCheck();
    expect(await stored()).toEqual({ last: null, challenge: null, penpal: null });
    view.rerender(tree(challengeMilestone, { pointsTotal: 5 }));
    await runCheck();
    expect(requestStoreReview).toHaveBeenCalledTimes(2);
    expect((await stored()).challenge).toBe('true');
  });

  it('cancels a waiting check when it leaves the tree', async () => {
    const view = render(tree(challengeMilestone));
    view.unmount();
    await advance(2000);
    expect(isStoreReviewAvailable).not.toHaveBeenCalled();
  });
});
