/** Above 999: thousands with one decimal, rounded half up, without a trailing ".0", and "k". */
export function formatNumberWithThousands<T>(value: T): T | string {
  if (typeof value !== 'number' || !(value > 999)) return value;
  return `${Math.round(value / 100) / 10}k`;
}
