import { useEffect, useState } from 'react';

// Parts that are costly to mount join their rows after the rows' first frame, one row per task, so a screen or
// a tab of rows draws at once and the rest follows in short steps instead of one long task. Top rows go first.
const waiting: (() => void)[] = [];
let scheduled = false;

function next() {
  waiting.shift()?.();
  if (waiting.length > 0) setTimeout(next, 0);
  else scheduled = false;
}

/**
 * False on the first draw; true from a later task on, once `wanted` (true unless given) has been true, and at
 * once from a draw with `now`. Once true it stays true.
 */
export function useLateMount(wanted = true, now = false): boolean {
  const [ready, setReady] = useState(false);
  if (now && !ready) setReady(true);
  const queued = wanted && !ready && !now;
  useEffect(() => {
    if (!queued) return;
    const start = () => setReady(true);
    waiting.push(start);
    if (!scheduled) {
      scheduled = true;
      requestAnimationFrame(() => setTimeout(next, 0));
    }
    return () => {
      const at = waiting.indexOf(start);
      if (at >= 0) waiting.splice(at, 1);
    };
  }, [queued]);
  return ready || now;
}
