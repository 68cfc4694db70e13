import { useCallback, useRef, useState } from 'react';

/**
 * A busy flag drawn from state and read through `isBusy`, which a second press in the same frame as the
 * first already sees.
 */
export function useBusyFlag() {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  }, []);
  const isBusy = useCallback(() => busyRef.current, []);
  return { busy, isBusy, setBusy };
}
