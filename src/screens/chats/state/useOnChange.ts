import { useState } from 'react';

/**
 * Runs `run` while the component draws, on its first draw and whenever one of `values` differs from the
 * last draw's. State that `run` sets is in place before the children draw and before any effect runs, so a
 * child that opens a conversation from its first effect is not undone, and no draw shows the old state.
 */
export function useOnChange(values: readonly unknown[], run: () => void): void {
  const [seen, setSeen] = useState<readonly unknown[] | null>(null);
  if (seen === null || seen.length !== values.length || values.some((value, i) => !Object.is(value, seen[i]))) {
    setSeen(values);
    run();
  }
}
