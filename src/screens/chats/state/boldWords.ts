// Corrected words travel inside message text wrapped in "<b>" and "</b>". Lengths count UTF-16 code units.

const OPEN = '<b>';
const CLOSE = '</b>';
// One mark pair: the shortest run between the marks that holds no line break ("." stops at line terminators).
const MARK_PAIR = /<b>(.*?)<\/b>/g;
const HAS_MARK_PAIR = /<b>.*?<\/b>/;
const SEPARATOR = /([.,¿¡!?\s])/;
const RUN_END = /[,.!?]/;

/** The text cut before and after every separator; each separator is a piece of its own. */
export function splitWordPieces(text: string): string[] {
  if (text === '') return [''];
  return text.split(SEPARATOR).filter((piece) => piece !== '');
}

export function boldWordsInText(text: string, correctedWords: string[]): string {
  if (correctedWords.length === 0) return text;
  const words = new Set(correctedWords.map((word) => word.toLowerCase()));
  // White space and the empty piece of an empty text are never marked.
  const marks = (piece: string) => piece !== '' && !/^\s$/.test(piece) && words.has(piece.toLowerCase());
  return splitWordPieces(text)
    .map((piece) => (marks(piece) ? `${OPEN}${piece}${CLOSE}` : piece))
    .join('');
}

export function getWordWithoutBold(token: string): string {
  return token.replace(MARK_PAIR, '$1');
}

export function isBoldedWord(token: string): boolean {
  return HAS_MARK_PAIR.test(token);
}

export type SurroundingBoldWords = {
  wordsOnLeft: string[];
  wordsOnRight: string[];
  entire: string[];
  result: string;
};

/** The run of marked words around the first marked occurrence of `word`, so a corrected phrase reads as one. */
export function getSuroundingBoldWords(word: string, text: string): SurroundingBoldWords {
  const tokens = text.split(' ');
  const found = tokens.indexOf(`${OPEN}${word}${CLOSE}`);
  const wordsOnLeft: string[] = [];
  const wordsOnRight: string[] = [];
  if (found >= 0) {
    for (let i = found - 1; i >= 0; i--) {
      if (!isBoldedWord(tokens[i])) break;
      const plain = getWordWithoutBold(tokens[i]);
      // A punctuated word on the left closes the phrase before this one.
      if (RUN_END.test(plain)) break;
      wordsOnLeft.unshift(plain);
    }
    if (!RUN_END.test(word)) {
      for (let i = found + 1; i < tokens.length; i++) {
        if (!isBoldedWord(tokens[i])) break;
        const plain = getWordWithoutBold(tokens[i]);
        wordsOnRight.push(plain);
        if (RUN_END.test(plain)) break;
      }
    }
  }
  const entire = [...wordsOnLeft, word, ...wordsOnRight];
  const joined = entire.join(' ');
  const result = joined.endsWith(',') || joined.endsWith('.') ? joined.slice(0, -1) : joined;
  return { wordsOnLeft, wordsOnRight, entire, result };
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** White space collapsed and trimmed; longer than `maxLength`, cut (at a late space when there is one). */
export function normalizeRephraseDisplayText(
  text: string | null | undefined,
  maxLength: number,
  withEllipsis = true,
): string {
  if (text === undefined || text === null || text === '') return '';
  try {
    const tidy = text.replace(/\s+/g, ' ').trim();
    if (tidy.length <= maxLength) return tidy;
    // A cut between the halves of a pair would leave a broken character.
    const end = isHighSurrogate(tidy.charCodeAt(maxLength - 1)) ? maxLength - 1 : maxLength;
    let cut = tidy.slice(0, end);
    const lastSpace = cut.lastIndexOf(' ');
    if (lastSpace > 0.8 * maxLength) cut = cut.slice(0, lastSpace);
    cut = cut.trim();
    return withEllipsis ? `${cut}...` : cut;
  } catch (error) {
    console.log('Error normalizing rephrase display text:', error);
    return text;
  }
}
