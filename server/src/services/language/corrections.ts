import type { CheckResult, Correction } from './languageEngine';
import type { Miss } from './hunspell';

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
}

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

/** The corrections to make in one line: the first suggestion of each misspelt word, when it is close. */
export function correctionsFor(
  line: string,
  misses: Miss[],
  options: CheckOptions = {},
): (Correction & { offset: number })[] {
  const out: (Correction & { offset: number })[] = [];
  for (const found of misses) {
    const suggestion = found.suggestions[0];
    if (!suggestion) continue;
    const miss = withoutEdges(found, suggestion);
    if (miss.word === '' || miss.word === suggestion || isIgnored(line, miss, options)) continue;
    if (editDistance(miss.word, suggestion) > MAX_EDITS) continue;
    if (line.slice(miss.offset, miss.offset + miss.word.length) !== miss.word) continue;
    out.push({ from: miss.word, to: suggestion, offset: miss.offset });
  }
  return out;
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
