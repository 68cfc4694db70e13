import type { AppConstantsState } from '../../state/AppConstantsProvider';

export type FreezeButtonState = {
  disabled: boolean;
  /** "buy": "Get streak freeze for {cost}"; "earn": "Earn {cost} ... to unlock a freeze"; "unpriced": no price known. */
  label: { kind: 'buy' | 'earn'; cost: number } | { kind: 'unpriced' };
};

/** The freeze button from the gems, the freezes held and the shop's price and cap. */
export function freezeButtonState(
  gemsTotal: number | null,
  streakFreezes: number,
  shop: AppConstantsState['shop'],
): FreezeButtonState {
  const cost = shop.streak_freeze?.cost;
  const max = shop.streak_freeze?.max;
  if (typeof cost !== 'number' || typeof max !== 'number') return { disabled: true, label: { kind: 'unpriced' } };
  const affordable = (gemsTotal ?? 0) >= cost;
  // At or above the cap: a learner holding more than the cap could only be refused.
  return { disabled: !affordable || streakFreezes >= max, label: { kind: affordable ? 'buy' : 'earn', cost } };
}
