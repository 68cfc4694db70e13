import type { CheckResult, Correction } from './languageEngine';
import type { Miss } from './hunspell';
import { plainLetter, typoCost } from './typoCost';

/** Edits (insert, delete, replace, swap of neighbours) between two words. */
export function editDistance(a: string, b: string): number {
  const x = [...a];
  const y = [...b];
  const d: number[][] = Array.from({ length: x.length + 1 }, (_, i) => [i, ...Array(y.length).fill(0)]);
  for (let j = 0; j <= y.length; j++) d[0][j] = j;
  for (let i = 1; i <= x.length; i++) {
    for (let j = 1; j <= y.length; j++) {
      const cost = x[i - 1] === y[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && x[i - 1] === y[j - 2] && x[i - 2] === y[j - 1]) d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
    }
  }
  return d[x.length][y.length];
}

const MAX_EDITS = 2;

export interface CheckOptions {
  capitalisedNouns?: boolean;
  /** Compounds are written as one word: a suggestion that splits one is no correction. */
  compounds?: boolean;
  /** Whether a word is a common one (a headword of the bilingual dictionary): preferred, and needed for a split. */
  isCommon?: (word: string) => boolean;
  /**
   * The base-10 logarithm of how likely a word is written between the words around it, where texts in the
   * language were counted.
   */
  likelihood?: (word: string, around: { before?: string; after?: string }) => number;
}

/** The most a correction may cost: one slip of any kind, or two of the cheap ones. */
const MAX_COST = 1.6;
/** Typists seldom miss the first letter. */
const FIRST_LETTER = 0.4;
const COMMON = 0.2;
const SPLIT = 0.5;
/** What a word ten times as likely in its place as another is worth, against the cost of the slip. */
const TENFOLD = 0.1;

/** A capitalised word inside a sentence is taken for a name and left alone. */
function isName(line: string, miss: Pick<Miss, 'word' | 'offset'>): boolean {
  if (!/^\p{Lu}/u.test(miss.word)) return false;
  const before = line.slice(0, miss.offset).trimEnd();
  return before !== '' && !/[.!?¿¡:…"«»]$/.test(before);
}

/** Letters written against digits belong to a number or time ("10h30" where digits are no word characters). */
function touchesDigit(line: string, miss: Pick<Miss, 'word' | 'offset'>): boolean {
  return /\d$/.test(line.slice(0, miss.offset)) || /^\d/.test(line.slice(miss.offset + miss.word.length));
}

/** Words that are never corrected: numbers and (outside German) names. */
export function isIgnored(line: string, miss: Pick<Miss, 'word' | 'offset'>, options: CheckOptions = {}): boolean {
  return /\d/.test(miss.word) || touchesDigit(line, miss) || (!options.capitalisedNouns && isName(line, miss));
}

const LEADING = /^[^\p{L}\p{M}\p{N}]+/u;
const TRAILING = /[^\p{L}\p{M}\p{N}]+$/u;

/**
 * Where a dictionary counts dots and hyphens as word characters, a miss can carry the sentence's full stop
 * ("maisone."); the suggestion does not, so that punctuation is kept out of the replaced span.
 */
function withoutEdges(miss: Miss, suggestion: string): Miss {
  const lead = LEADING.exec(miss.word)?.[0] ?? '';
  const trail = TRAILING.exec(miss.word)?.[0] ?? '';
  const cutLead = lead !== '' && !suggestion.startsWith(lead) ? lead.length : 0;
  const cutTrail = trail !== '' && lead.length < miss.word.length && !suggestion.endsWith(trail) ? trail.length : 0;
  if (cutLead === 0 && cutTrail === 0) return miss;
  return { ...miss, word: miss.word.slice(cutLead, miss.word.length - cutTrail), offset: miss.offset + cutLead };
}

/** The first letter is another one, and not because the first two letters were swapped. */
function firstLetterChanged(typed: string, meant: string): boolean {
  const [a, b] = [...typed].map(plainLetter);
  const [x, y] = [...meant].map(plainLetter);
  return a !== x && !(a === y && b === x);
}

/** The parts of a suggestion that splits the word ("parce que" for "parceque"), or null when it does not. */
function splitParts(word: string, suggestion: string): string[] | null {
  const breaks = /[\s'’-]/u;
  const parts = suggestion.split(breaks).filter(Boolean);
  if (parts.length < 2 || parts.length <= word.split(breaks).filter(Boolean).length) return null;
  return parts;
}

/** The words right before and after a word, where only spaces stand between. */
function neighbours(line: string, miss: Pick<Miss, 'word' | 'offset'>): { before?: string; after?: string } {
  return {
    before: /([\p{L}\p{M}]+)[ \t]+$/u.exec(line.slice(0, miss.offset))?.[1],
    after: /^[ \t]+([\p{L}\p{M}]+)/u.exec(line.slice(miss.offset + miss.word.length))?.[1],
  };
}

/**
 * The suggestion to take for one misspelt word: of those close enough, the likeliest slip, a common word
 * before a rare one, and Hunspell's order last. None when a suggestion is the word itself.
 */
function bestCorrection(line: string, found: Miss, options: CheckOptions): (Correction & { offset: number }) | null {
  const isCommon = options.isCommon ?? (() => false);
  const likelihood = options.likelihood ?? (() => 0);
  const around = neighbours(line, found);
  let best: { score: number; correction: Correction & { offset: number } } | null = null;
  // Where compounds are one word, one made of two known words ("rechts fähig") is right as written; a split
  // into a short particle ("geh ab") is a verb's, not a compound's.
  const joined = found.word.toLowerCase();
  const compound = (s: string) => {
    const parts = splitParts(found.word, s);
    return parts !== null && parts.every((p) => [...p].length >= 3) && parts.join('').toLowerCase() === joined;
  };
  if (options.compounds && found.suggestions.some(compound)) return null;
  for (const [rank, suggestion] of found.suggestions.entries()) {
    const miss = withoutEdges(found, suggestion);
    if (miss.word === '' || miss.word === suggestion) return null;
    if (isIgnored(line, miss, options)) return null;
    if (line.slice(miss.offset, miss.offset + miss.word.length) !== miss.word) continue;
    if (editDistance(miss.word, suggestion) > MAX_EDITS) continue;
    const parts = splitParts(miss.word, suggestion);
    if (parts && (options.compounds || !parts.every(isCommon))) continue;
    const cost = typoCost(miss.word, suggestion);
    if (cost > MAX_COST) continue;
    const score =
      cost +
      (firstLetterChanged(miss.word, suggestion) ? FIRST_LETTER : 0) -
      (isCommon(suggestion) ? COMMON : 0) +
      (parts ? SPLIT : 0) -
      TENFOLD * likelihood(suggestion, around) +
      rank * 0.01;
    if (!best || score < best.score) best = { score, correction: { from: miss.word, to: suggestion, offset: miss.offset } };
  }
  return best?.correction ?? null;
}

/** The corrections to make in one line: for each misspelt word, the likeliest of its close suggestions. */
export function correctionsFor(
  line: string,
  misses: Miss[],
  options: CheckOptions = {},
): (Correction & { offset: number })[] {
  return misses.map((miss) => bestCorrection(line, miss, options)).filter((c) => c !== null);
}

/** Applies each line's corrections and explains them in English. */
export function buildCheckResult(
  text: string,
  lines: { line: string; misses: Miss[] }[],
  options: CheckOptions = {},
): CheckResult {
  const corrections: Correction[] = [];
  const correctedLines = lines.map(({ line, misses }) => {
    const found = correctionsFor(line, misses, options);
    corrections.push(...found.map(({ from, to }) => ({ from, to })));
    let result = line;
    // From the end, so earlier offsets stay valid.
    for (const c of [...found].reverse()) result = result.slice(0, c.offset) + c.to + result.slice(c.offset + c.from.length);
    return result;
  });
  const correctedWords: string[] = [];
  for (const c of corrections) {
    for (const word of c.to.split(/\s+/)) if (word && !correctedWords.includes(word)) correctedWords.push(word);
  }
  return {
    text,
    corrected: correctedLines.join('\n'),
    correctedWords,
    corrections,
    explanation: explain(corrections),
  };
}

export function explain(corrections: Correction[]): string {
  if (corrections.length === 0) return '';
  const listed = corrections.map((c) => `"${c.from}" should be "${c.to}"`);
  const last = listed.pop();
  const words = listed.length > 0 ? `${listed.join(', ')} and ${last}` : last;
  return `Check the spelling: ${words}.`;
}
