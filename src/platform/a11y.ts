import type { RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

// Phones read the selected state of a toggle from `aria-selected`.
export function selectedProps(selected: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': selected };
}

// Phones have no "current" state: the learner's own entry of a list reads as selected.
export function currentProps(current: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': current };
}

// Moves the screen reader's focus to an element (a new question's heading).
export function focusElement(ref: RefObject<unknown>): void {
  const node = ref.current ? findNodeHandle(ref.current as Parameters<typeof findNodeHandle>[0]) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

// Only a browser needs a tab index to move focus to a non-control.
export const focusTargetProps = {};

// A screen reader's focus stays where it was on a phone: nothing to bring back.
export function focusLostTo(_ref: RefObject<unknown>): void {}

// The control the reader was on has gone, replaced by another (the voice row in place of the input row): the
// reader moves to `ref`'s control.
export function focusReplacement(ref: RefObject<unknown>): void {
  focusElement(ref);
}

// A phone's navigator already hides a covered screen from the reader, and a covered screen takes no touch.
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}

// What hides a page under a sheet from a phone's reader.
export function coveredProps(covered: boolean): { importantForAccessibility: 'no-hide-descendants' | 'auto'; accessibilityElementsHidden: boolean } {
  return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: covered };
}

// A phone's keyboard focus stays with the field the learner typed in.
export function keepKeyboardFocusIn(_ref: RefObject<unknown>): void {}

export type PickerPopup = 'listbox' | 'menu';

// A picker's trigger: named by what it picks, its value read after the name, and whether its list is open.
export function pickerTriggerProps(label: string, shown: string, open: boolean, _popup: PickerPopup) {
  return {
    accessibilityRole: 'button' as const,
    accessibilityLabel: label,
    accessibilityValue: { text: shown },
    accessibilityState: { expanded: open },
  };
}

// Phones have no list box: a picker's open list reads as a menu of its choices, the chosen one selected.
export function pickerListProps(label: string, _popup: PickerPopup) {
  return { accessibilityRole: 'menu' as const, accessibilityLabel: label };
}

export function pickerOptionProps(label: string, selected: boolean, _popup: PickerPopup) {
  return { accessibilityRole: 'menuitem' as const, accessibilityLabel: label, accessibilityState: { selected } };
}
