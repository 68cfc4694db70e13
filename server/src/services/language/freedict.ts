import { readFileSync } from 'node:fs';
import { DictzipReader } from './dictzip';

interface IndexEntry {
  headword: string;
  offset: number;
  length: number;
}

export interface DictionaryEntry {
  headword: string;
  /** Grammar marks in words, word class first ("noun, feminine"); empty when the entry has none. */
  partOfSpeech: string;
  senses: string[];
  /** Example sentences: the German file gives its common senses many. */
  examples: number;
  /** The first sense is marked as a field or register ("[adm.]", "[ugs.]"). */
  tagged: boolean;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeNumber(text: string): number {
  let n = 0;
  for (const ch of text) n = n * 64 + B64.indexOf(ch);
  return n;
}

const WORD_CLASSES: Record<string, string> = {
  n: 'noun',
  v: 'verb',
  vt: 'transitive verb',
  vi: 'intransitive verb',
  adj: 'adjective',
  adv: 'adverb',
  prep: 'preposition',
  pron: 'pronoun',
  conj: 'conjunction',
  int: 'interjection',
  interj: 'interjection',
  num: 'numeral',
  art: 'article',
};
const OTHER_MARKS: Record<string, string> = {
  fem: 'feminine',
  masc: 'masculine',
  neut: 'neuter',
  sg: 'singular',
  pl: 'plural',
  intr: 'intransitive',
  trans: 'transitive',
  refl: 'reflexive',
  pers: 'personal',
};

export function describeMarks(marks: string): string {
  const parts = marks.split(',').map((m) => m.trim()).filter(Boolean);
  const classes = parts.filter((m) => m in WORD_CLASSES).map((m) => WORD_CLASSES[m]);
  const others = parts.filter((m) => !(m in WORD_CLASSES)).map((m) => OTHER_MARKS[m] ?? m);
  return [...classes, ...others].join(', ');
}

/** One FreeDict entry: "maison /mɛzɔ̃/ <n, fem>" then its senses, examples and cross-references. */
export function parseEntry(text: string): DictionaryEntry {
  const [first = '', ...rest] = text.split('\n');
  const headword = first.replace(/\s*\/[^/]*\/.*$/, '').replace(/\s*<[^>]*>.*$/, '').trim();
  const marks = /<([^>]*)>/.exec(first.replace(/\/[^/]*\//, ''));
  const senses: string[] = [];
  let examples = 0;
  let tagged = false;
  for (const raw of rest) {
    const line = raw.trim();
    if (!line) continue;
    if (line.startsWith('"')) {
      examples += 1;
      continue;
    }
    if (/^(Synonyms?|see|Note|Antonyms?):/i.test(line)) continue;
    if (senses.length === 0 && /\[[^\]]*\]/.test(line)) tagged = true;
    const sense = line
      .replace(/^\d+\.\s*/, '')
      .replace(/\[[^\]]*\]/g, '')
      .replace(/<[^>]*>/g, '')
      .replace(/\s+/g, ' ')
      .replace(/ ([,;])/g, '$1')
      .trim();
    if (sense) senses.push(sense);
  }
  return { headword, partOfSpeech: marks ? describeMarks(marks[1]) : '', senses, examples, tagged };
}

/**
 * Entries in the order to read them: German repeats a headword once per sense and gives its common senses
 * examples, so entries with examples come first and the rest only when none has any.
 */
export function rankEntries(entries: DictionaryEntry[]): DictionaryEntry[] {
  const withExamples = entries.filter((e) => e.examples > 0);
  const pool = withExamples.length > 0 ? withExamples : entries;
  return pool
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => b.entry.examples - a.entry.examples || a.order - b.order)
    .map(({ entry }) => entry);
}

/** The first few senses of ranked entries: "house, home". */
export function firstSenses(ranked: DictionaryEntry[], count = 3): string {
  const words: string[] = [];
  for (const entry of ranked) {
    for (const sense of entry.senses) {
      for (const item of sense.split(/[,;]/)) {
        const word = item.trim();
        if (word && !words.includes(word)) words.push(word);
        if (words.length >= count) return words.join(', ');
      }
    }
  }
  return words.join(', ');
}

/** A FreeDict dictionary read straight from its .index and .dict.dz files. */
export class FreeDict {
  private readonly index = new Map<string, IndexEntry[]>();
  private readonly data: DictzipReader;

  constructor(indexFile: string, dictFile: string) {
    for (const line of readFileSync(indexFile, 'utf8').split('\n')) {
      const [headword, offset, length] = line.split('\t');
      if (!length || headword.startsWith('00database')) continue;
      const key = headword.toLowerCase();
      const list = this.index.get(key);
      const entry = { headword, offset: decodeNumber(offset), length: decodeNumber(length) };
      if (list) list.push(entry);
      else this.index.set(key, [entry]);
    }
    this.data = new DictzipReader(dictFile);
  }

  /** Whether the dictionary has the headword, in any letter case. */
  has(word: string): boolean {
    return this.index.has(word.toLowerCase());
  }

  /**
   * The entries of a headword, ranked; those written in the word's own letter case when there are any
   * ("gehen" the verb, not "Gehen" the noun). German's index also files "Haus…" under "haus": left out.
   */
  lookup(word: string): DictionaryEntry[] {
    const found = this.index.get(word.toLowerCase());
    if (!found) return [];
    const entries = found.map((e) => parseEntry(this.data.read(e.offset, e.length).toString('utf8')));
    const sameWord = entries.filter((e) => e.headword.toLowerCase() === word.toLowerCase());
    const sameCase = sameWord.filter((e) => e.headword === word);
    return rankEntries(sameCase.length > 0 ? sameCase : sameWord.length > 0 ? sameWord : entries);
  }

  close(): void {
    this.data.close();
  }
}

interface ReverseSense {
  english: string;
  /** Where the word stands in the English entry: its first sense's first word is its main translation. */
  rank: number;
  /** How many words share that sense: a word alone in it translates the English more closely. */
  shared: number;
  order: number;
}

/**
 * An English-to-language FreeDict dictionary read backwards: for a word, the English headwords whose
 * entries translate into it, main translations first. Small enough (under 300 KB) to read whole.
 */
export class ReverseFreeDict {
  private readonly senses = new Map<string, ReverseSense[]>();

  constructor(indexFile: string, dictFile: string) {
    const data = new DictzipReader(dictFile);
    try {
      let order = 0;
      for (const line of readFileSync(indexFile, 'utf8').split('\n')) {
        const [headword, offset, length] = line.split('\t');
        if (!length || headword.startsWith('00database')) continue;
        const entry = parseEntry(data.read(decodeNumber(offset), decodeNumber(length)).toString('utf8'));
        if (!entry.headword) continue;
        entry.senses.forEach((sense, s) => {
          const items = sense.split(/[,;]/).map((item) => item.trim().toLowerCase()).filter(Boolean);
          items.forEach((key, i) => {
            const list = this.senses.get(key) ?? [];
            list.push({ english: entry.headword, rank: s * 10 + i, shared: items.length, order: order++ });
            this.senses.set(key, list);
          });
        });
      }
    } finally {
      data.close();
    }
  }

  has(word: string): boolean {
    return this.senses.has(word.toLowerCase());
  }

  /** The word as one entry whose senses are the English words it translates; none when no entry names it. */
  lookup(word: string): DictionaryEntry[] {
    const found = this.senses.get(word.toLowerCase());
    if (!found) return [];
    const english: string[] = [];
    for (const sense of [...found].sort((a, b) => a.rank - b.rank || a.shared - b.shared || a.order - b.order)) {
      if (!english.includes(sense.english)) english.push(sense.english);
    }
    return [{ headword: word, partOfSpeech: '', senses: [english.join(', ')], examples: 0, tagged: false }];
  }
}
