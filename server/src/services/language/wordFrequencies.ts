import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { promisify } from 'node:util';
import { gunzip as gunzipCallback } from 'node:zlib';

// How often words are written, counted from the texts in a language that Debian installs: the translations of
// programs' messages, translated manual pages, fortune cookies and the project's history. Of two equally
// likely slips, the commoner word is the likelier meant.

const gunzip = promisify(gunzipCallback);

/** Where a language's texts lie, under the shared data folder (/usr/share). */
export interface CorpusPlaces {
  /** Folders under locale/ whose LC_MESSAGES hold message catalogues (.mo). */
  messages: string[];
  /** Folders under man/ with translated manual pages. */
  manuals: string[];
  /** Files or folders under games/fortunes/. */
  fortunes: string[];
  /** The language code of debian-history's plain-text history. */
  history?: string;
}

export interface CorpusFile {
  path: string;
  kind: 'messages' | 'manual' | 'fortunes' | 'history';
}

function filesUnder(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(path, out);
    else if (entry.isFile()) out.push(path);
  }
  return out.sort();
}

/** The language's texts that are installed, in a fixed order. */
export function corpusFiles(places: CorpusPlaces, shareDir = '/usr/share'): CorpusFile[] {
  const files: CorpusFile[] = [];
  for (const dir of places.messages) {
    for (const path of filesUnder(join(shareDir, 'locale', dir, 'LC_MESSAGES'))) if (path.endsWith('.mo')) files.push({ path, kind: 'messages' });
  }
  for (const dir of places.manuals) {
    for (const path of filesUnder(join(shareDir, 'man', dir))) files.push({ path, kind: 'manual' });
  }
  for (const name of places.fortunes) {
    const path = join(shareDir, 'games', 'fortunes', name);
    if (!existsSync(path)) continue;
    // The .dat indexes and .u8 links are fortune's own; the offensive ones stay out.
    const all = statSync(path).isDirectory() ? filesUnder(path) : [path];
    for (const file of all) if (!/\.(dat|u8)$/.test(file) && !file.includes('/off/')) files.push({ path: file, kind: 'fortunes' });
  }
  if (places.history) {
    const path = join(shareDir, 'doc', 'debian-history', 'docs', `project-history.${places.history}.txt.gz`);
    if (existsSync(path)) files.push({ path, kind: 'history' });
  }
  return files;
}

/** The translated strings of a GNU message catalogue; none when it is not one or not in UTF-8. */
export function catalogueTranslations(mo: Buffer): string[] {
  if (mo.length < 28) return [];
  const little = mo.readUInt32LE(0) === 0x950412de;
  if (!little && mo.readUInt32BE(0) !== 0x950412de) return [];
  const u32 = (at: number) => (little ? mo.readUInt32LE(at) : mo.readUInt32BE(at));
  const count = u32(8);
  const originals = u32(12);
  const translations = u32(16);
  if (originals + count * 8 > mo.length || translations + count * 8 > mo.length) return [];
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const length = u32(translations + i * 8);
    const offset = u32(translations + i * 8 + 4);
    if (offset + length > mo.length) return [];
    const text = mo.toString('utf8', offset, offset + length);
    // The entry for the empty original is the catalogue's header.
    if (u32(originals + i * 8) === 0) {
      if (!/charset=utf-8/i.test(text)) return [];
      continue;
    }
    // Format directives ("%s", "%1$d") and markup are no words.
    out.push(text.replace(/%(\d+\$)?[-+ #0-9.*]*[a-zA-Z]/g, ' ').replace(/<[^>]*>/g, ' '));
  }
  return out;
}

/** The running text of a manual page's source: the words of its macro lines, without escapes or comments. */
export function manualText(source: string): string {
  return source
    .split('\n')
    .filter((line) => !/^[.'][ \t]*\\"/.test(line))
    .map((line) => line.replace(/^[.'][ \t]*\S+/, ' '))
    .join('\n')
    .replace(/\\(\(..|\[[^\]]*\]|\*(\(..|\[[^\]]*\]|.)|f(\(..|\[[^\]]*\]|.)|s[-+]?\d+|.)/g, ' ');
}

async function textOf(file: CorpusFile): Promise<string> {
  let data = await readFile(file.path);
  if (file.path.endsWith('.gz')) data = await gunzip(data);
  if (file.kind === 'messages') return catalogueTranslations(data).join('\n');
  const text = data.toString('utf8');
  return file.kind === 'manual' ? manualText(text) : text;
}

const WORD = /[\p{L}\p{M}]+/gu;
/** How many of a word's neighbours, on the word's own frequency, weigh as much as those counted after it. */
const PRIOR = 100;

function onlySpaces(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c !== 32 && c !== 9) return false;
  }
  return true;
}

/** How often each word (in lower case) and each pair of words in a row are written in a body of texts. */
export class WordFrequencies {
  private readonly ids = new Map<string, number>();
  private readonly counts: number[] = [];
  /** For each word, the words written right after it, by how often. */
  private readonly followers: (Map<number, number> | undefined)[] = [];
  private total = 0;

  private id(word: string): number {
    let id = this.ids.get(word);
    if (id === undefined) {
      id = this.counts.length;
      this.ids.set(word, id);
      this.counts.push(0);
      this.followers.push(undefined);
    }
    return id;
  }

  /** Counts the words of one more text; words in a row are those with only spaces between them. */
  add(text: string): void {
    let before = -1;
    let end = 0;
    for (const match of text.matchAll(WORD)) {
      const id = this.id(match[0].toLowerCase());
      this.counts[id] += 1;
      this.total += 1;
      if (before >= 0 && onlySpaces(text, end, match.index)) {
        let next = this.followers[before];
        if (!next) this.followers[before] = next = new Map();
        next.set(id, (next.get(id) ?? 0) + 1);
      }
      before = id;
      end = match.index + match[0].length;
    }
  }

  get words(): number {
    return this.total;
  }

  count(word: string): number {
    const id = this.ids.get(word.toLowerCase());
    return id === undefined ? 0 : this.counts[id];
  }

  /**
   * The counted words one slip away from the word (a letter left out, added, replaced or two swapped, with the
   * given letters), commonest first, in the word's case.
   */
  oneSlipAway(word: string, letters: string, limit = 8): string[] {
    const chars = [...word.toLowerCase()];
    const alphabet = [...new Set(letters)];
    const edits = new Set<string>();
    for (let i = 0; i <= chars.length; i++) {
      const head = chars.slice(0, i).join('');
      const tail = chars.slice(i).join('');
      const rest = chars.slice(i + 1).join('');
      if (i < chars.length) edits.add(head + rest);
      if (i + 1 < chars.length) edits.add(head + chars[i + 1] + chars[i] + chars.slice(i + 2).join(''));
      for (const letter of alphabet) {
        edits.add(head + letter + tail);
        if (i < chars.length) edits.add(head + letter + rest);
      }
    }
    edits.delete(chars.join(''));
    const found = [...edits].filter((edit) => this.count(edit) > 0);
    found.sort((a, b) => this.count(b) - this.count(a) || (a < b ? -1 : 1));
    const capital = /^\p{Lu}/u.test(word);
    return found.slice(0, limit).map((edit) => (capital ? edit.charAt(0).toUpperCase() + edit.slice(1) : edit));
  }

  private pairCount(first: string, second: string): number {
    const a = this.ids.get(first.toLowerCase());
    const b = this.ids.get(second.toLowerCase());
    return a === undefined || b === undefined ? 0 : (this.followers[a]?.get(b) ?? 0);
  }

  /** The word's share of the texts; a word never met counts as half a one. */
  private share(word: string): number {
    return Math.max(this.count(word), 0.5) / this.total;
  }

  /** How likely the word follows the one before: what was counted after that word, smoothed by the word's share. */
  private after(before: string, word: string): number {
    return (this.pairCount(before, word) + PRIOR * this.share(word)) / (this.count(before) + PRIOR);
  }

  /**
   * The base-10 logarithm of how likely the phrase ("maison", or "parce que") is written between the words
   * around it, where they are known; zero for every phrase when nothing was counted.
   */
  logLikelihood(phrase: string, around: { before?: string; after?: string } = {}): number {
    if (this.total === 0) return 0;
    const words = [...phrase.matchAll(WORD)].map((m) => m[0]);
    if (words.length === 0) return 0;
    let sum = 0;
    let previous = around.before;
    for (const word of words) {
      sum += Math.log10(previous ? this.after(previous, word) : this.share(word));
      previous = word;
    }
    if (around.after) sum += Math.log10(this.after(previous!, around.after));
    return sum;
  }
}

/** Counts the words of the files, one file a turn, so the server goes on answering meanwhile. */
export async function countWords(files: CorpusFile[]): Promise<WordFrequencies> {
  const frequencies = new WordFrequencies();
  for (const file of files) {
    try {
      frequencies.add(await textOf(file));
    } catch {
      // An unreadable or broken file only counts no words.
    }
    await nextTurn();
  }
  return frequencies;
}
