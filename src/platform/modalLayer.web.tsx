import type { ReactNode, ReactPortal } from 'react';
import { useLayoutEffect, useState } from 'react';

// react-dom ships without its types here; the one function used is typed by hand.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as { createPortal: (children: ReactNode, container: Element) => ReactPortal };

// A layer drawn above the page in a container of its own at the end of the document. While it shows,
// everything else is inert and hidden from assistive technology; when it goes, focus returns to where it was.

const HIDDEN_MARK = 'data-layer-hidden';
const layers: HTMLElement[] = [];

function applyLayers(): void {
  const top = layers[layers.length - 1];
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement)) continue;
    const marked = child.hasAttribute(HIDDEN_MARK);
    if (top && child !== top && !marked && !child.inert && child.getAttribute('aria-hidden') !== 'true') {
      child.setAttribute(HIDDEN_MARK, '');
      child.setAttribute('aria-hidden', 'true');
      child.inert = true;
    } else if (marked && (!top || child === top)) {
      child.removeAttribute(HIDDEN_MARK);
      child.removeAttribute('aria-hidden');
      child.inert = false;
    }
  }
}

const canUseDOM = typeof document !== 'undefined';

// The last control that had focus: a form that reports a failure has often let focus fall to the page first
// (its keyboard dismissed, its busy button disabled), and the layer gives focus back to that control instead.
let lastFocused: HTMLElement | null = null;
const noteFocus = (event: FocusEvent) => {
  if (event.target instanceof HTMLElement) lastFocused = event.target;
};

/** Starts following focus for `ModalLayer`: called once at start, as modules are evaluated when first used. */
export function watchFocus(): () => void {
  if (!canUseDOM) return () => undefined;
  document.addEventListener('focusin', noteFocus);
  return () => document.removeEventListener('focusin', noteFocus);
}

function openerOf(active: Element | null): HTMLElement | null {
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused;
}

/** React Native's types know no key events; the browser's views take them all the same. */
export type KeyHandlerProps = object;

export function ModalLayer({ children }: { children: ReactNode }) {
  const [container] = useState(() => (canUseDOM ? document.createElement('div') : null));

  useLayoutEffect(() => {
    if (!container) return undefined;
    const opener = openerOf(document.activeElement);
    document.body.appendChild(container);
    layers.push(container);
    applyLayers();
    return () => {
      layers.splice(layers.indexOf(container), 1);
      container.remove();
      applyLayers();
      if (opener && opener !== document.body && document.contains(opener)) opener.focus();
    };
  }, [container]);

  // Without a document (tests on the phone renderer) the layer draws in place.
  if (!container) return <>{children}</>;
  return createPortal(children, container);
}
