import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

type KeyEvent = { key?: string; shiftKey?: boolean; nativeEvent?: { key?: string; shiftKey?: boolean }; preventDefault?: () => void };

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * What had focus as `open` became true: read by the dialog's owner, in the page, before the page under the
 * dialog turns inert and drops its focus.
 */
export function useOpener(open: boolean): RefObject<unknown> {
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (open) opener.current = document.activeElement as HTMLElement | null;
  }, [open]);
  return opener;
}

/**
 * A dialog drawn in the page: focus moves to its first control as it shows and back to `opener` when it
 * goes; Tab goes round its controls and never leaves it; Escape calls `onEscape`. Returns the key handler to
 * spread on the dialog's view.
 */
export function useDialogFocus(ref: RefObject<unknown>, opener: RefObject<unknown>, onEscape: () => void): object {
  const onEscapeRef = useRef(onEscape);
  useEffect(() => {
    onEscapeRef.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    // Read by the owner as the dialog opened, before this mounts.
    const back = opener.current as HTMLElement | null;
    (ref.current as HTMLElement | null)?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    return () => {
      // The page behind is usable again by now: it stops being inert in a layout effect, before this runs.
      if (back && back !== document.body && document.contains(back)) back.focus();
    };
  }, [ref, opener]);

  const onKeyDown = (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key === 'Escape') {
      event.preventDefault?.();
      onEscapeRef.current();
    } else if (key === 'Tab') {
      const node = ref.current as HTMLElement | null;
      const controls = node ? Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)) : [];
      if (controls.length === 0) return;
      event.preventDefault?.();
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const back = event.shiftKey ?? event.nativeEvent?.shiftKey;
      const next = at < 0 ? 0 : (at + (back ? -1 : 1) + controls.length) % controls.length;
      controls[next].focus();
    }
  };
  return { onKeyDown };
}
