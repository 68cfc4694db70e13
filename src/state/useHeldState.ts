import { useCallback, useRef, useState } from 'react';

/**
 * State that is also held in a ref: drawn from the state, read through the ref, which already has the newest
 * value after an await or for a second press in the same frame as the first.
 */
export function useHeldState<T>(initial: T): [T, (next: T) => void, { readonly current: T }] {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(next);
  }, []);
  return [value, set, ref];
}
