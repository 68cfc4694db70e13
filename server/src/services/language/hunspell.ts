import { join } from 'node:path';
import { LineProcess } from './lineProcess';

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

/** Hunspell in pipe mode (-a) and stem mode (-s) for one dictionary, each a kept process. */
export class Hunspell implements Speller {
  private readonly pipe: LineProcess;
  private readonly stemmer: LineProcess;

  constructor(executable: string, dictionaryDir: string, stdbuf: string | null) {
    const dictionary = join(dictionaryDir, 'index');
    this.pipe = new LineProcess(executable, ['-d', dictionary, '-a', '-i', 'utf-8'], { banner: true });
    // Stem mode buffers its output on a pipe; stdbuf makes it answer line by line.
    this.stemmer = stdbuf
      ? new LineProcess(stdbuf, ['-oL', executable, '-d', dictionary, '-s', '-i', 'utf-8'])
      : new LineProcess(executable, ['-d', dictionary, '-s', '-i', 'utf-8']);
  }

  /** The misspelt words of one line of text. */
  async misses(line: string): Promise<Miss[]> {
    // "^" keeps a line that starts with "*", "@", "!" or "+" from being read as a command.
    const answer = await this.pipe.ask(`^${line.replace(/[\r\n]/g, ' ')}`);
    const misses: Miss[] = [];
    for (const row of answer) {
      // "& word count offset: s1, s2" or "# word offset"
      const near = /^& (\S+) \d+ (\d+): (.*)$/.exec(row);
      if (near) {
        misses.push({ word: near[1], offset: charOffsetToIndex(line, Number(near[2]) - 1), suggestions: near[3].split(', ') });
        continue;
      }
      const none = /^# (\S+) (\d+)$/.exec(row);
      if (none) misses.push({ word: none[1], offset: charOffsetToIndex(line, Number(none[2]) - 1), suggestions: [] });
    }
    return misses;
  }

  /** The dictionary stems of one word, most likely first; empty when Hunspell does not know it. */
  async stems(word: string): Promise<string[]> {
    const clean = word.replace(/\s+/g, '');
    if (!/\p{L}/u.test(clean)) return [];
    const answer = await this.stemmer.ask(clean);
    const stems: string[] = [];
    for (const row of answer) {
      const parts = row.split(' ');
      if (parts.length >= 2 && !stems.includes(parts[1])) stems.push(parts[1]);
    }
    return stems;
  }

  close(): void {
    this.pipe.stop();
    this.stemmer.stop();
  }
}

/** Hunspell counts offsets in characters, where JavaScript counts astral characters as two units. */
function charOffsetToIndex(line: string, offset: number): number {
  let index = 0;
  let count = 0;
  for (const ch of line) {
    if (count >= offset) break;
    index += ch.length;
    count += 1;
  }
  return index;
}
