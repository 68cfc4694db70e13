import { useLayoutEffect, useRef, type RefObject } from 'react';
import { View, type ViewProps } from 'react-native';

type KeyEvent = {
  key: string;
  target: unknown;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault: () => void;
  stopPropagation: () => void;
};
type FocusEvent = { target: unknown; relatedTarget?: unknown };
type MenuEvent = { target: unknown; preventDefault: () => void; stopPropagation: () => void };

// A message's controls: its words and its buttons; those that can be pressed now take the Tab stop.
const CONTROL = '[role="button"]';
const ITEM = `${CONTROL}:not([aria-disabled="true"])`;
const WORD = '[data-words] > [role="button"]';
// The message's menu trigger, which holds its words; its buttons stand beside it.
const MENU_TRIGGER = '[role="group"]';

const enabled = (control: Element) => control.getAttribute('aria-disabled') !== 'true';

/**
 * The control the arrow keys, Home and End lead to from `controls[from]`, passing over those that cannot be
 * pressed: null at an end, undefined for another key.
 */
export function rovingTarget<T extends Element>(key: string, controls: readonly T[], from: number): T | null | undefined {
  const find = (list: readonly T[]) => list.find(enabled) ?? null;
  if (key === 'ArrowRight') return find(controls.slice(from + 1));
  if (key === 'ArrowLeft') return find(controls.slice(0, from).reverse());
  if (key === 'Home') return find(controls);
  if (key === 'End') return find([...controls].reverse());
  return undefined;
}

const itemsOf = (group: HTMLElement) => Array.from(group.querySelectorAll<HTMLElement>(ITEM));

/** What stands in for a control that can no longer be pressed: the next one that can, else the one before. */
function neighbourOf(group: HTMLElement, gone: HTMLElement): HTMLElement | null {
  if (!group.contains(gone)) return null;
  const controls = Array.from(group.querySelectorAll<HTMLElement>(CONTROL));
  const at = controls.indexOf(gone);
  return rovingTarget('ArrowRight', controls, at) ?? rovingTarget('ArrowLeft', controls, at) ?? null;
}

/**
 * Leaves one Tab stop among the items and returns it: `current` while it can still be pressed, else its
 * neighbour, else the first word or item.
 */
export function settleTabStop(group: HTMLElement, current: RefObject<HTMLElement | null>): HTMLElement | null {
  const items = itemsOf(group);
  const was = current.current;
  const kept = was && items.includes(was) ? was : null;
  const stop = kept ?? (was && neighbourOf(group, was)) ?? group.querySelector<HTMLElement>(WORD) ?? items[0] ?? null;
  current.current = stop;
  for (const item of items) {
    const tabIndex = item === stop ? 0 : -1;
    if (item.tabIndex !== tabIndex) item.tabIndex = tabIndex;
  }
  return stop;
}

// Browsers: a message is one Tab stop. The arrow keys, Home and End move it among the message's words and
// buttons in the order they stand, past those disabled; the one reached keeps it. Only keys pressed on the
// message's own elements: a word's card and the message's menu are drawn elsewhere and keep their keys.
export function MessageFocusGroup({ children, ...props }: ViewProps) {
  const ref = useRef<View>(null);
  const current = useRef<HTMLElement | null>(null);
  // The item that has focus; kept when it turns disabled or goes, which drops focus to the page.
  const focused = useRef<HTMLElement | null>(null);
  const group = () => ref.current as unknown as HTMLElement | null;

  // After each drawing: a button may have come, gone or turned disabled. Focus it dropped goes to the new stop.
  useLayoutEffect(() => {
    const node = group();
    if (!node) return;
    const stop = settleTabStop(node, current);
    const lost = focused.current;
    if (lost && lost !== stop && document.activeElement === document.body) {
      focused.current = null;
      stop?.focus();
    }
  });

  const handlers = {
    onKeyDownCapture: (event: KeyEvent) => {
      const node = group();
      const target = event.target as HTMLElement;
      if (!node || event.altKey || event.ctrlKey || event.metaKey || !node.contains(target)) return;
      // Among all the controls, so that those disabled are passed over.
      const controls = Array.from(node.querySelectorAll<HTMLElement>(CONTROL));
      const from = controls.indexOf(target);
      const next = from < 0 ? undefined : rovingTarget(event.key, controls, from);
      if (next === undefined) return;
      // Home and End would scroll the list.
      event.preventDefault();
      event.stopPropagation();
      if (next === null || next === target) return;
      current.current = next;
      settleTabStop(node, current);
      next.focus();
    },
    // A click or a press that moved focus makes that item the stop.
    onFocus: (event: FocusEvent) => {
      const node = group();
      const target = event.target as HTMLElement;
      if (!node || !node.contains(target) || !target.matches(ITEM)) return;
      focused.current = target;
      if (current.current === target) return;
      current.current = target;
      settleTabStop(node, current);
    },
    // The menu key, Shift+F10 or a right click on one of the message's buttons opens the message's menu, as on
    // its words, rather than the browser's.
    onContextMenu: (event: MenuEvent) => {
      const node = group();
      const target = event.target as HTMLElement;
      const trigger = node?.querySelector<HTMLElement>(MENU_TRIGGER);
      if (!node || !trigger || !node.contains(target) || trigger.contains(target)) return;
      event.preventDefault();
      event.stopPropagation();
      trigger.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    },
    // Focus moved on, or the learner let it go; a control that turned disabled keeps its mark.
    onBlur: (event: FocusEvent) => {
      if (event.relatedTarget || (event.target as HTMLElement).matches(ITEM)) focused.current = null;
    },
  };

  return (
    <View ref={ref} {...props} {...(handlers as object)}>
      {children}
    </View>
  );
}
