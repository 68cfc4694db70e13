// Totals above 999 are shown in thousands with one decimal, halves rounded up and a zero tenth dropped.
export function formatPoints(total: number | null | undefined): string {
  if (total === null || total === undefined || Number.isNaN(total)) return '';
  if (total <= 999) return String(total);
  return `${Math.round(total / 100) / 10}k`;
}
