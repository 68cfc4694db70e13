import { useLayoutEffect, type RefObject } from 'react';

// A browser has no selected state for a button: a toggle button says so with `aria-pressed`.
export function selectedProps(selected: boolean): { 'aria-pressed': boolean } {
  return { 'aria-pressed': selected };
}

// A list item cannot be selected in a browser: the learner's own entry is the current one.
export function currentProps(current: boolean): { 'aria-current': boolean } {
  return { 'aria-current': current };
}

export function focusElement(ref: RefObject<unknown>): void {
  const node = ref.current as { focus?: () => void } | null;
  node?.focus?.();
}

// Focusable from code, but not a Tab stop.
export const focusTargetProps = { tabIndex: -1 as const };

/** Focuses the control in `ref` (or the first control inside it) when focus has fallen back to the page. */
export function focusLostTo(ref: RefObject<unknown>): void {
  const node = ref.current as HTMLElement | null;
  const active = document.activeElement;
  if (!node || (active && active !== document.body)) return;
  const controls = 'button, input, textarea, [tabindex]';
  const target = node.matches?.(controls) ? node : node.querySelector?.<HTMLElement>(controls);
  target?.focus();
}

// Focus that was on a control now gone has fallen back to the page; focus the learner moved elsewhere stays.
export const focusReplacement = focusLostTo;

/** Takes the element out of the Tab order and out of the reach of clicks and assistive technology while `inert`. */
// A layout effect, so a page coming back from under a dialog can take focus in the dialog's clean-up.
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (node) node.inert = inert;
  }, [ref, inert]);
}

// A browser page under a sheet is inert (`useInert`), which hides it from assistive technology too.
export function coveredProps(_covered: boolean): object {
  return {};
}

/** Moves keyboard focus to `ref`'s control (the message field as its send button turns busy). */
export function keepKeyboardFocusIn(ref: RefObject<unknown>): void {
  (ref.current as HTMLElement | null)?.focus?.();
}

export type PickerPopup = 'listbox' | 'menu';

// A browser reads no separate value on a button: its name says what it picks and then what it shows.
export function pickerTriggerProps(label: string, shown: string, open: boolean, popup: PickerPopup): object {
  return { role: 'button', 'aria-label': shown ? `${label}, ${shown}` : label, 'aria-haspopup': popup, 'aria-expanded': open };
}

export function pickerListProps(label: string, popup: PickerPopup): object {
  return { role: popup, 'aria-label': label };
}

// A list box's option is selected; a menu's choice is a checked radio item.
export function pickerOptionProps(label: string, selected: boolean, popup: PickerPopup): object {
  return popup === 'listbox'
    ? { role: 'option', 'aria-label': label, 'aria-selected': selected }
    : { role: 'menuitemradio', 'aria-label': label, 'aria-checked': selected };
}
