import { scaleSize } from '../../../theme/scaleSize';
import { bubbleHeightAtLeast, rowsOnFirstScreen, type FirstScreenView } from '../firstScreen';
import type { DisplayMessage, Rephrase } from '../state/messageTypes';

const attempt: Rephrase = {
  text: 'x'.repeat(100),
  rephrased_text: 'y',
  rephrase_native_text: null,
  original_text_translated: null,
  rephrase_explanation: null,
  corrected_words: [],
  is_refuted: false,
};

const message = (text: string, over: Partial<DisplayMessage> = {}): DisplayMessage => ({
  id: text,
  myMsg: false,
  authorId: 'pal',
  text,
  perfect: true,
  rephrases: null,
  audioUrl: null,
  translation: null,
  isPreviousSameAuthor: false,
  isNextSameAuthor: false,
  ...over,
});

// A bubble's text is at most three quarters of the width less its padding: 60 of the narrowest glyphs a line.
const font = scaleSize(16);
const perLine = 60;
const penpal: FirstScreenView = { width: (perLine * font * 0.25 + 1 + 2 * scaleSize(10)) / 0.75, height: 860, penpalChat: true };
const oneLine = bubbleHeightAtLeast(message('Salut'), penpal);

describe('the low estimate of a bubble', () => {
  it.each([
    ['a full line', 'a'.repeat(perLine), 1],
    ['a character past it', 'a'.repeat(perLine + 1), 2],
    ['three lines of the text', 'a\nb\nc', 3],
    ['an emoji as one character', '😀'.repeat(perLine), 1],
  ])('counts %s', (_, text, lines) => {
    const line = font * 1.1;
    expect(bubbleHeightAtLeast(message(text), penpal)).toBeCloseTo(oneLine + (lines - 1) * line);
  });

  it('adds the open correction panel of an own imperfect message in a pen-pal chat only', () => {
    const own = message('Salut', { myMsg: true, perfect: false, rephrases: [attempt] });
    expect(bubbleHeightAtLeast(own, penpal)).toBeGreaterThan(oneLine + 40);
    expect(bubbleHeightAtLeast(own, { ...penpal, penpalChat: false })).toBe(oneLine);
    expect(bubbleHeightAtLeast({ ...own, perfect: true }, penpal)).toBe(oneLine);
  });
});

describe('the rows on the first screen', () => {
  it('counts the rows up to the one that crosses the window', () => {
    const rows = Array.from({ length: 30 }, (_, i) => message(`Message ${i}`));
    const fit = Math.ceil(860 / oneLine);
    expect(rowsOnFirstScreen(rows, penpal)).toBe(fit);
    expect(rowsOnFirstScreen(rows.slice(0, 3), penpal)).toBe(3);
    expect(rowsOnFirstScreen([], penpal)).toBe(0);
  });

  it('counts fewer rows of long messages and in a shorter window', () => {
    const long = Array.from({ length: 30 }, (_, i) => message(`${i} ${'mot '.repeat(60)}`));
    const short = Array.from({ length: 30 }, (_, i) => message(`${i}`));
    expect(rowsOnFirstScreen(long, penpal)).toBeLessThan(rowsOnFirstScreen(short, penpal));
    expect(rowsOnFirstScreen(short, { ...penpal, height: 430 })).toBe(Math.ceil(430 / oneLine));
  });
});
