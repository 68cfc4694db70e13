import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LineProcess, LineProcessPool } from './lineProcess';
import { toolEnv } from './systemTools';
import { tokenize, withoutControls, wordCharactersOf } from './words';

/** One word that Hunspell does not know, with its offset in the line (UTF-16 units) and suggestions. */
export interface Miss {
  word: string;
  offset: number;
  suggestions: string[];
}

/** A spelling checker for one dictionary. */
export interface Speller {
  /** The misspelt words of one line of text. */
  misses(line: string): Promise<Miss[]>;
  close(): void;
}

export interface HunspellOptions {
  /** How long one word may take; past it that word's check fails and the process starts afresh. */
  timeoutMs?: number;
}

/** No word is longer; a longer run of letters is not checked (and would only slow the search). */
const MAX_WORD = 64;
/** ASCII letters every dictionary reads as one unknown word: the end mark of a stem answer. */
const STEM_END = 'zqxjvkwq';
/** Checking processes per dictionary: one learner's long message holds one of them. */
const PIPES = 2;
/** An elided word drops its last vowel ("dell'" for "della" or "dello"). */
const ELIDED_VOWELS = ['a', 'o', 'e', 'i', 'u'];

const endsWithBlank = (lines: string[]) => lines.at(-1) === '';
const endsWithStemEnd = (lines: string[]) => lines.length >= 2 && lines.at(-1) === '' && lines.at(-2) === STEM_END;

/** A relative miss within one queried word: code-point offset and length. */
interface WordMiss {
  at: number;
  length: number;
  suggestions: string[];
}

class OutOfStep extends Error {}

/**
 * Hunspell in pipe mode (-a, a small pool) and stem mode (-s) for one dictionary, kept processes. Each query is one
 * word of the learner's text, so nothing a learner writes is read as a command, and each answer is checked
 * against its word. The processes get an empty home of their own and no personal dictionary.
 */
export class Hunspell implements Speller {
  private readonly pipe: LineProcessPool;
  private readonly stemmer: LineProcess;
  private readonly home: string;
  private readonly wordCharacters: string;

  constructor(executable: string, dictionaryDir: string, stdbuf: string | null, options: HunspellOptions = {}) {
    const dictionary = join(dictionaryDir, 'index');
    this.wordCharacters = wordCharactersOf(dictionaryDir);
    this.home = mkdtempSync(join(tmpdir(), 'perli-hunspell-'));
    const common = {
      timeoutMs: options.timeoutMs,
      env: toolEnv(this.home),
      cwd: this.home,
    };
    const args = ['-d', dictionary, '-p', '/dev/null', '-i', 'utf-8'];
    this.pipe = new LineProcessPool(
      () => new LineProcess(executable, [...args, '-a'], { ...common, ready: { complete: (lines) => lines.length >= 1 } }),
      PIPES,
    );
    // Stem mode buffers its output on a pipe; stdbuf makes it answer line by line.
    const stem = stdbuf ? { command: stdbuf, args: ['-oL', executable, ...args, '-s'] } : { command: executable, args: [...args, '-s'] };
    this.stemmer = new LineProcess(stem.command, stem.args, { ...common, ready: { input: `${STEM_END}\n`, complete: endsWithStemEnd } });
  }

  /** Processes started for checks and for stems (a restart after a hang counts again). */
  get starts(): { pipe: number; stemmer: number } {
    return { pipe: this.pipe.starts, stemmer: this.stemmer.starts };
  }

  /** The misspelt words of one line of text. */
  async misses(line: string): Promise<Miss[]> {
    const clean = withoutControls(line);
    const known = new Map<string, Promise<WordMiss[]>>();
    const ask = (word: string) => {
      let answer = known.get(word);
      if (!answer) known.set(word, (answer = this.checkWord(word)));
      return answer;
    };
    const misses: Miss[] = [];
    for (const token of tokenize(clean, this.wordCharacters)) {
      const chars = [...token.word];
      if (chars.length > MAX_WORD) continue;
      for (const miss of await ask(token.word)) {
        const whole = miss.at === 0 && miss.length === chars.length;
        if (whole && /^['’]/.test(clean.slice(token.offset + token.word.length)) && (await this.isElided(token.word, ask))) continue;
        const start = chars.slice(0, miss.at).join('').length;
        const word = chars.slice(miss.at, miss.at + miss.length).join('');
        misses.push({ word, offset: token.offset + start, suggestions: miss.suggestions });
      }
    }
    return misses;
  }

  /** A word written before an apostrophe is right when the dictionary knows it with its vowel back. */
  private async isElided(word: string, ask: (word: string) => Promise<WordMiss[]>): Promise<boolean> {
    if (/\P{L}/u.test(word) || [...word].length > MAX_WORD - 1) return false;
    for (const vowel of ELIDED_VOWELS) if ((await ask(word + vowel)).length === 0) return true;
    return false;
  }

  private async checkWord(word: string): Promise<WordMiss[]> {
    // "^" keeps a word that starts with "*", "@", "!", "+" or "#" from being read as a command.
    const { lines: answer, process } = await this.pipe.ask(`^${word}\n`, endsWithBlank);
    const length = [...word].length;
    const misses: WordMiss[] = [];
    for (const row of answer) {
      // "& word count offset: s1, s2" or "# word offset"; offsets count the "^".
      const near = /^& (\S+) \d+ (\d+): (.*)$/.exec(row) ?? /^# (\S+) (\d+)$/.exec(row);
      if (!near) continue;
      const miss = { at: Number(near[2]) - 1, length: [...near[1]].length, suggestions: near[3]?.split(', ') ?? [] };
      if (miss.at < 0 || miss.at + miss.length > length) this.outOfStep(process, word);
      misses.push(miss);
    }
    return misses;
  }

  /** The dictionary stems of one word, most likely first; empty when Hunspell does not know it. */
  async stems(text: string): Promise<string[]> {
    const tokens = tokenize(withoutControls(text), this.wordCharacters);
    if (tokens.length !== 1 || tokens[0].word !== text.trim()) return [];
    const word = tokens[0].word;
    if ([...word].length > MAX_WORD || word.toLowerCase().includes(STEM_END)) return [];
    const answer = await this.stemmer.ask(`${word}\n${STEM_END}\n`, endsWithStemEnd);
    const stems: string[] = [];
    for (const row of answer.slice(0, -2)) {
      if (row === '') continue;
      const [found, stem] = row.split(' ');
      // Hunspell answers each part of a word it splits ("dell'uomo"): only the whole word's stems count.
      if (!word.includes(found)) this.outOfStep(this.stemmer, word);
      if (found === word && stem && !stems.includes(stem)) stems.push(stem);
    }
    return stems;
  }

  private outOfStep(process: LineProcess, word: string): never {
    process.stop();
    throw new OutOfStep(`hunspell answered another query than "${word}"`);
  }

  close(): void {
    this.pipe.close();
    this.stemmer.close();
    rmSync(this.home, { recursive: true, force: true });
  }
}
