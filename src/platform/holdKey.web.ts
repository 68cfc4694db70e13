import { useEffect, useMemo, useRef } from 'react';

type KeyEvent = { key?: string; shiftKey?: boolean; repeat?: boolean; preventDefault?: () => void; nativeEvent?: KeyEvent };

const isMenuKey = (event: KeyEvent) => {
  const e = event.nativeEvent ?? event;
  return e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey === true);
};

/**
 * The keyboard form of a long press, as desktop context menus take it: held while the menu key (or Shift+F10)
 * is down. The browser's own menu does not open over it.
 */
export function useHoldKeyProps(onHold: () => void, onRelease: () => void): object {
  const latest = useRef({ onHold, onRelease, holding: false });
  useEffect(() => {
    latest.current.onHold = onHold;
    latest.current.onRelease = onRelease;
  });
  return useMemo(() => {
    const release = () => {
      if (!latest.current.holding) return;
      latest.current.holding = false;
      latest.current.onRelease();
    };
    return {
      onKeyDown: (event: KeyEvent) => {
        if (!isMenuKey(event)) return;
        event.preventDefault?.();
        if (latest.current.holding || (event.nativeEvent ?? event).repeat) return;
        latest.current.holding = true;
        latest.current.onHold();
      },
      onKeyUp: (event: KeyEvent) => {
        const key = (event.nativeEvent ?? event).key;
        if (key === 'ContextMenu' || key === 'F10' || key === 'Shift') release();
      },
      onBlur: release,
      onContextMenu: (event: KeyEvent) => event.preventDefault?.(),
    };
  }, []);
}
