import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CheckResult, Correction, SummaryArticle, SummaryScore, SummaryScoreValue } from './languageEngine';
import { findPackageDir } from './systemTools';

export type { SummaryArticle, SummaryScore, SummaryScoreValue } from './languageEngine';

// Scores a learner's summary of a news article from 0 to 2 by what the language tools say of it: whether it is
// long enough, written in the language, shares content words (by stem) with the article, and is spelt right.

export const SUMMARY_MIN_WORDS = 3;

/** One content word and the keys it is compared by (its stems, or its form when there are none). */
export interface ContentWord {
  word: string;
  keys: string[];
}

/** What the tools found, all the scoring needs. */
export interface SummaryFacts {
  /** The language's name, for the explanation. */
  language: string;
  /** The summary's words. */
  words: string[];
  /** How many of them the language's dictionary does not know. */
  unknown: number;
  /** The check's misspellings, each with its correction. */
  corrections: Correction[];
  /** The summary's content words (no stop words), in order, as compared. */
  content: ContentWord[];
  /** The keys of the article's content words. */
  articleKeys: ReadonlySet<string>;
}

const list = (words: string[]) => words.join(', ');

/** The score and its explanation; the same facts give the same answer on every run. */
export function scoreSummary(facts: SummaryFacts): SummaryScore {
  const { language, words, unknown, corrections, content, articleKeys } = facts;
  if (words.length < SUMMARY_MIN_WORDS) {
    return { score: 0, score_explanation: `Too short: a summary needs at least ${SUMMARY_MIN_WORDS} words about the article.` };
  }
  if (unknown * 2 > words.length) {
    return { score: 0, score_explanation: `Not in ${language}: most of its words are not ${language} words.` };
  }
  const shared: string[] = [];
  const seen = new Set<string>();
  for (const { word, keys } of content) {
    if (!keys.some((key) => articleKeys.has(key))) continue;
    const first = keys[0];
    if (seen.has(first)) continue;
    seen.add(first);
    shared.push(word);
  }
  if (shared.length === 0) {
    return { score: 0, score_explanation: 'Not about the article: it shares no words with the article.' };
  }
  const score: SummaryScoreValue = shared.length >= 2 && corrections.length === 0 ? 2 : 1;
  const spelling = corrections.map((c) => `"${c.from}" should be "${c.to}"`).join('; ');
  const explanation = `Words from the article: ${list(shared)}.` + (spelling ? ` Check the spelling: ${spelling}.` : '');
  return { score, score_explanation: explanation };
}

// The stop words of a language: no content of their own, so they never make a summary about an article.
let stopWordTable: Record<string, string[]> | null = null;

export function stopWords(language: string): ReadonlySet<string> {
  if (!stopWordTable) {
    const dir = findPackageDir('stopwords-iso');
    stopWordTable = dir ? (JSON.parse(readFileSync(join(dir, 'stopwords-iso.json'), 'utf8')) as Record<string, string[]>) : {};
  }
  return new Set((stopWordTable[language] ?? []).map((w) => w.toLowerCase()));
}

const isContent = (word: string, stops: ReadonlySet<string>) => word.length > 1 && !/^\d+$/.test(word) && !stops.has(word.toLowerCase());

/** The English words of a gloss or an English text. */
export function englishWords(text: string): string[] {
  return text.match(/[\p{L}][\p{L}'’-]*/gu)?.map((w) => w.replace(/['’-]+$/, '')) ?? [];
}

/** An English word's comparison key: lower case, without a plural or verb ending. */
export function englishKey(word: string): string {
  const w = word.toLowerCase().replace(/['’]s$/, '');
  if (w.length > 4 && w.endsWith('ies')) return `${w.slice(0, -3)}y`;
  if (w.length > 5 && w.endsWith('ing')) return w.slice(0, -3);
  if (w.length > 4 && w.endsWith('ed')) return w.slice(0, -2);
  if (w.length > 3 && w.endsWith('es') && /(s|x|z|ch|sh)es$/.test(w)) return w.slice(0, -2);
  if (w.length > 3 && w.endsWith('s') && !w.endsWith('ss')) return w.slice(0, -1);
  return w;
}

/** What the engine gives for the scoring, each for one locale. */
export interface SummaryTools {
  language: string;
  /** The language's two-letter code, for its stop words. */
  code: string;
  words(text: string): string[];
  check(text: string): Promise<CheckResult>;
  /** The dictionary's stems of a word; empty when it does not know the word. */
  stems(word: string): Promise<string[]>;
  /** The word-by-word English of a text; null without a dictionary. */
  gloss(text: string): Promise<string | null>;
}

/** Stems of each distinct lower-case word, asked once each. */
async function stemsOf(tools: SummaryTools, words: string[]): Promise<Map<string, string[]>> {
  const stems = new Map<string, string[]>();
  for (const word of words) {
    const key = word.toLowerCase();
    if (stems.has(key)) continue;
    const found = await tools.stems(word);
    stems.set(key, found.length > 0 ? found : key === word ? [] : await tools.stems(key));
  }
  return stems;
}

const keysFrom = (word: string, stems: Map<string, string[]>) => {
  const found = stems.get(word.toLowerCase()) ?? [];
  return found.length > 0 ? found.map((s) => s.toLowerCase()) : [word.toLowerCase()];
};

/** The article's comparison keys in the locale's language: the stems of its content words. */
export async function articleKeysOf(tools: SummaryTools, text: string): Promise<Set<string>> {
  const stops = stopWords(tools.code);
  const words = tools.words(text).filter((w) => isContent(w, stops));
  const stems = await stemsOf(tools, words);
  return new Set(words.flatMap((w) => keysFrom(w, stems)));
}

/**
 * Gathers the facts for a summary: the summary's own words, misspellings and stems in the target language, and
 * its content words compared with the article's, through its English gloss for an English-only article.
 */
export async function summaryFacts(
  tools: SummaryTools,
  article: SummaryArticle,
  summary: string,
  articleKeys: (text: string) => Promise<ReadonlySet<string>> = (text) => articleKeysOf(tools, text),
): Promise<SummaryFacts> {
  const words = tools.words(summary);
  const base = { language: tools.language, words, unknown: 0, corrections: [], content: [], articleKeys: new Set<string>() };
  if (words.length < SUMMARY_MIN_WORDS) return base;

  const check = await tools.check(summary);
  const corrected = new Map(check.corrections.map((c) => [c.from.toLowerCase(), c.to]));
  const stems = await stemsOf(tools, [...words, ...check.corrections.map((c) => c.to)]);
  const unknown = words.filter((w) => (stems.get(w.toLowerCase()) ?? []).length === 0).length;
  const facts: SummaryFacts = { ...base, unknown, corrections: check.corrections };
  if (unknown * 2 > words.length) return facts;

  if (article.englishOnly) {
    const english = await tools.gloss(check.corrected);
    const stops = stopWords('en');
    const content = englishWords(english ?? '')
      .filter((w) => isContent(w, stops))
      .map((word) => ({ word, keys: [englishKey(word)] }));
    const keys = new Set(englishWords(article.text).filter((w) => isContent(w, stops)).map(englishKey));
    return { ...facts, content, articleKeys: keys };
  }

  const stops = stopWords(tools.code);
  const content = words
    .filter((w) => isContent(w, stops))
    .map((word) => {
      // A misspelt word is the article's word as it should be spelt.
      const correction = corrected.get(word.toLowerCase());
      return { word: correction ?? word, keys: keysFrom(correction ?? word, stems) };
    });
  return { ...facts, content, articleKeys: await articleKeys(article.text) };
}
