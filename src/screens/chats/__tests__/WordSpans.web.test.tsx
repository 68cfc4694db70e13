/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { drawInDom, pressKey } from '../../../../jest/domRoot';
import { WordSpans, type WordToken } from '../WordSpans.web';

// The browser form draws real elements: react-native's web form in a DOM.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The preset's lazy native fetch, which a DOM's window reads while it is set up; this test sends nothing.
jest.mock('expo/src/winter/fetch', () => ({ fetch: () => Promise.reject(new Error('no requests in this test')) }));

const tokensOf = (text: string): WordToken[] =>
  text.split(' ').map((token) => ({ word: token.replace(/<\/?b>/g, ''), bold: /^<b>.*<\/b>$/.test(token) }));

let container: HTMLElement;

function draw(text: string, onWord: (index: number) => void) {
  container = drawInDom(<WordSpans tokens={tokensOf(text)} style={{ fontSize: 16 }} boldStyle={{ fontSize: 18 }} onWord={onWord} />);
  return [...container.querySelectorAll<HTMLElement>('[role="button"]')];
}

describe('one handler for all the words of a text', () => {
  const text = 'Salut, <b>très</b> bien 😀 café 𝒳 (ici) fin.';
  const words = ['Salut,', 'très', 'bien', '😀', 'café', '𝒳', '(ici)', 'fin.'];

  it.each(words.map((word, index) => [word, index]))('a click on "%s" gives word %i', (word, index) => {
    const onWord = jest.fn();
    const spans = draw(text, onWord);
    expect(spans.map((span) => span.textContent)).toEqual(words);
    act(() => spans[index].click());
    expect(onWord).toHaveBeenCalledTimes(1);
    expect(onWord).toHaveBeenCalledWith(index);
  });

  it('Enter and Space press the focused word; other keys and the spaces between words do nothing', () => {
    const onWord = jest.fn();
    const spans = draw(text, onWord);
    pressKey(spans[2], 'Enter');
    pressKey(spans[4], ' ');
    pressKey(spans[4], 'a');
    act(() => (container.firstElementChild as HTMLElement).click());
    expect(onWord.mock.calls).toEqual([[2], [4]]);
  });

  it('keeps each word a named button, a blank one named "Blank word", the first the one Tab stop', () => {
    const spans = draw('Je  suis', jest.fn());
    expect(spans.map((span) => [span.textContent, span.tabIndex, span.getAttribute('aria-label')])).toEqual([
      ['Je', 0, null],
      ['', -1, 'Blank word'],
      ['suis', -1, null],
    ]);
  });

  it('draws marked words in the bold style and the others in the text style', () => {
    const spans = draw('Il <b>est</b> parti', jest.fn());
    expect(spans.map((span) => span.style.fontSize)).toEqual(['', '18px', '']);
  });
});
