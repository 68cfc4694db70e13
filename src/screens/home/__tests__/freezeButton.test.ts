import { freezeButtonState } from '../freezeButton';

const shop = { streak_freeze: { cost: 50, max: 2 } };

describe('streak freeze button', () => {
  it.each([
    ['gems short of the price', 40, 0, shop, true, { kind: 'earn', cost: 50 }],
    ['gems not loaded', null, 0, shop, true, { kind: 'earn', cost: 50 }],
    ['enough gems, below the cap', 60, 1, shop, false, { kind: 'buy', cost: 50 }],
    ['exactly the price', 50, 0, shop, false, { kind: 'buy', cost: 50 }],
    ['enough gems, at the cap', 60, 2, shop, true, { kind: 'buy', cost: 50 }],
    ['enough gems, above the cap', 60, 3, shop, true, { kind: 'buy', cost: 50 }],
    ['no shop yet', 60, 0, {}, true, { kind: 'unpriced' }],
    ['a price without a cap', 60, 0, { streak_freeze: { cost: 50 } }, true, { kind: 'unpriced' }],
  ] as const)('%s', (_case, gems, freezes, prices, disabled, label) => {
    expect(freezeButtonState(gems, freezes, prices)).toEqual({ disabled, label });
  });
});
