import { createElement, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { WordSpansProps } from './wordSpansTypes';

export type { WordSpansProps, WordToken } from './wordSpansTypes';

// One rule for every word's pointer, so that a word element carries no style of its own.
if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = '[data-words]>[role="button"]{cursor:pointer}';
  document.head.appendChild(sheet);
}

type DomEvent = { target: unknown; currentTarget: unknown; key?: string; preventDefault: () => void };

type Element = { parentElement: Element | null; children: ArrayLike<Element>; closest?: (selector: string) => Element | null };

/** The index of the word an event landed on: the word element under `text` that holds the target. */
export function wordIndexOf(target: unknown, text: unknown): number | null {
  const word = (target as Element | null)?.closest?.('[role="button"]');
  if (!word || word.parentElement !== text) return null;
  const index = Array.prototype.indexOf.call((text as Element).children, word);
  return index >= 0 ? index : null;
}

// Browsers: the words are plain spans under one text, with one click and key handler for them all, so a
// bubble costs one element per word and no handler or responder per word. Each span is still a named button
// that Enter and Space press; the first is the text's Tab stop (the message moves it, MessageFocusGroup).
export function WordSpans({ tokens, style, boldStyle, onWord }: WordSpansProps) {
  const bold = useMemo(() => StyleSheet.flatten(boldStyle) ?? {}, [boldStyle]);
  const handlers = useMemo(
    () => ({
      dataSet: { words: '' },
      onClick: (event: DomEvent) => {
        const index = wordIndexOf(event.target, event.currentTarget);
        if (index !== null) onWord(index);
      },
      onKeyDown: (event: DomEvent) => {
        const index = wordIndexOf(event.target, event.currentTarget);
        if (index === null) return;
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onWord(index);
      },
    }),
    [onWord],
  );
  const children = useMemo(() => {
    const boldCss = {
      fontFamily: bold.fontFamily,
      fontSize: typeof bold.fontSize === 'number' ? `${bold.fontSize}px` : undefined,
      color: bold.color as string | undefined,
    };
    const out: unknown[] = [];
    tokens.forEach(({ word, bold: isBold }, index) => {
      if (index > 0) out.push(' ');
      out.push(
        createElement(
          'span',
          {
            key: index,
            role: 'button',
            tabIndex: index === 0 ? 0 : -1,
            'aria-label': word === '' ? 'Blank word' : undefined,
            style: isBold ? boldCss : undefined,
          },
          word,
        ),
      );
    });
    return out;
  }, [tokens, bold]);
  return (
    <Text style={style} {...(handlers as object)}>
      {children as never}
    </Text>
  );
}
