import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One word of a line: the text as the dictionary's word characters cut it, and its letters without edges. */
export interface Token {
  raw: string;
  word: string;
  offset: number;
}

const WORD_LETTERS = /[\p{L}\p{M}\p{N}]/u;
const LEAD = /^[^\p{L}\p{N}]*/u;
const TRAIL = /[^\p{L}\p{M}\p{N}]*$/u;
/** Variation selectors are marks to Unicode but belong to the emoji before them ("❤️"). */
const VARIATION_SELECTORS = /[\uFE00-\uFE0F]|\uDB40[\uDD00-\uDDEF]/g;
const OTHER_SCRIPT = /(?![\p{Script=Latin}])\p{L}/u;

/**
 * The words of a line as Hunspell cuts them: letters, digits and the dictionary's extra word characters
 * (French keeps "j'ai" and "peut-être" whole, Spanish does not). Only words in Latin letters are the
 * dictionary's: emoji, their selectors and joiners, and words of other scripts are no words here.
 */
export function tokenize(line: string, wordCharacters: string): Token[] {
  const extra = [...new Set(wordCharacters)]
    .filter((c) => !WORD_LETTERS.test(c))
    .map((c) => c.replace(/[\\\]\[^-]/, '\\$&'))
    .join('');
  const pattern = new RegExp(`[\\p{L}\\p{M}\\p{N}${extra}]+`, 'gu');
  // Selectors become spaces of the same length, so offsets stay those of the line.
  const plain = line.replace(VARIATION_SELECTORS, (s) => ' '.repeat(s.length));
  const tokens: Token[] = [];
  for (const match of plain.matchAll(pattern)) {
    const raw = match[0];
    if (OTHER_SCRIPT.test(raw)) continue;
    const lead = LEAD.exec(raw)![0].length;
    const word = raw.slice(lead, raw.length - TRAIL.exec(raw.slice(lead))![0].length);
    if (word !== '') tokens.push({ raw, word, offset: match.index! + lead });
  }
  return tokens;
}

/** The dictionary's extra word characters (its WORDCHARS line), as Hunspell reads them. */
export function wordCharactersOf(dictionaryDir: string): string {
  const aff = readFileSync(join(dictionaryDir, 'index.aff'), 'utf8');
  return /^WORDCHARS[ \t]+(\S+)/m.exec(aff)?.[1] ?? '';
}

/** The lower-case letters the dictionary tries when it looks for suggestions (its TRY line). */
export function tryLettersOf(dictionaryDir: string): string {
  const aff = readFileSync(join(dictionaryDir, 'index.aff'), 'utf8');
  return [...(/^TRY[ \t]+(\S+)/m.exec(aff)?.[1] ?? '')].filter((c) => /\p{Ll}/u.test(c)).join('');
}

/** Control characters (a NUL, a carriage return) as spaces, so that no tool cuts the text short at one. */
export function withoutControls(text: string, keep = ''): string {
  return text.replace(/\p{Cc}/gu, (c) => (keep.includes(c) ? c : ' '));
}
