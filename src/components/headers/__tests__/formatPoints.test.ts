import { formatPoints } from '../formatPoints';

describe('formatPoints', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1049, '1k'],
    [1050, '1.1k'],
    [1250, '1.3k'],
    [12345, '12.3k'],
    [999950, '1000k'],
  ])('%d is shown as %s', (total, shown) => {
    expect(formatPoints(total)).toBe(shown);
  });

  it('draws nothing for a total that is still unset', () => {
    expect(formatPoints(null)).toBe('');
    expect(formatPoints(undefined)).toBe('');
  });
});
