import { DOT_CYCLE_MS, typingDotStyle, typingDotValue } from '../typingDots';

it('moves each dot up over 200 ms, down over 200 ms, then rests 1000 ms, the dots 100 ms apart', () => {
  const at = (ms: number) => [0, 1, 2].map((dot) => typingDotValue(dot, ms));
  expect(DOT_CYCLE_MS).toBe(1600);
  expect(at(0)).toEqual([0, 0, 0]);
  expect(at(100)).toEqual([0.5, 0, 0]);
  expect(at(200)).toEqual([1, 0.5, 0]);
  expect(at(300)).toEqual([0.5, 1, 0.5]);
  expect(at(400)).toEqual([0, 0.5, 1]);
  expect(at(600)).toEqual([0, 0, 0]);
  expect(at(1599)).toEqual([0, 0, 0]);
  // The whole cycle begins again once the last dot has rested.
  expect(at(1600 + 200)).toEqual(at(200));
  expect(at(16000 + 300)).toEqual(at(300));
});

it.each([
  [0, 0.35, 0],
  [0.5, 0.675, -5],
  [1, 1, -10],
])('draws a dot with value %p at opacity %p, raised by %p', (value, opacity, translateY) => {
  const style = typingDotStyle(value);
  expect(style.opacity).toBeCloseTo(opacity);
  expect(style.translateY).toBeCloseTo(translateY);
});
