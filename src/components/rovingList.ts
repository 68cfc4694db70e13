import { useEffect, useRef, useState } from 'react';

export const TYPE_AHEAD_RESET_MS = 700;

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

// Type-ahead matches the letters of an entry, past any flag or symbol it starts with.
const searchText = (text: string) => text.replace(/^[^\p{L}\p{N}]+/u, '').toLowerCase();

/** The entry that typed letters lead to: the next one from `from` whose text starts with them, or -1. */
export function typeAheadIndex(texts: string[], typed: string, from: number): number {
  const prefix = typed.toLowerCase();
  for (let step = 0; step < texts.length; step += 1) {
    const index = (from + step) % texts.length;
    if (searchText(texts[index]).startsWith(prefix)) return index;
  }
  return -1;
}

type RovingListOptions = {
  /** Each entry's text, for type-ahead. */
  texts: string[];
  /** The entry that has focus as the list opens. */
  initial?: number;
  onChoose: (index: number) => void;
  onClose: () => void;
};

/**
 * An open menu or list of choices by keys: one entry is the Tab stop and has focus at a time; the arrows (round
 * the ends), Home, End and typed letters move it, Enter and Space choose it, Escape and Tab close the list.
 * Spread `listProps` on the list, and give each entry `itemRef(index)` and `tabIndexOf(index)`.
 */
export function useRovingList({ texts, initial = 0, onChoose, onClose }: RovingListOptions) {
  const [active, setActive] = useState(initial);
  const itemRefs = useRef<unknown[]>([]);
  const typed = useRef({ text: '', at: 0 });

  useEffect(() => {
    (itemRefs.current[active] as { focus?: () => void } | null | undefined)?.focus?.();
  }, [active]);

  const onKeyDown = (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key ?? '';
    const last = texts.length - 1;
    const move = (index: number) => {
      event.preventDefault?.();
      setActive(index);
    };
    if (key === 'ArrowDown') move(active >= last ? 0 : active + 1);
    else if (key === 'ArrowUp') move(active <= 0 ? last : active - 1);
    else if (key === 'Home') move(0);
    else if (key === 'End') move(last);
    else if (key === 'Enter' || key === ' ') {
      event.preventDefault?.();
      onChoose(active);
    } else if (key === 'Escape' || key === 'Tab') {
      event.preventDefault?.();
      onClose();
    } else if (key.length === 1) {
      const now = Date.now();
      const text = now - typed.current.at > TYPE_AHEAD_RESET_MS ? key : typed.current.text + key;
      typed.current = { text, at: now };
      // A first letter looks from the next entry on, so pressing it again steps through its entries.
      const found = typeAheadIndex(texts, text, text.length === 1 ? active + 1 : active);
      if (found >= 0) move(found);
    }
  };

  return {
    active,
    // React Native's types know no key events; the browser's views take them all the same.
    listProps: { onKeyDown } as object,
    itemRef: (index: number) => (node: unknown) => {
      itemRefs.current[index] = node;
    },
    tabIndexOf: (index: number): 0 | -1 => (index === active ? 0 : -1),
  };
}
