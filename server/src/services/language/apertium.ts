import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { toolEnv } from './systemTools';

/**
 * Apertium's machine translation of one word, through the modes of a locale in turn (Italian goes through
 * Catalan, French and Portuguese through Spanish). Each word is its own run of the tool, from a file of its
 * own, so no request shares a stream with another; a run that takes too long is stopped and gives nothing.
 * (The tool reads standard input as /dev/stdin, which Node's socket pipes cannot be opened as.)
 */
export class Apertium {
  private readonly home = mkdtempSync(join(tmpdir(), 'perli-apertium-'));
  private runs = 0;

  constructor(
    private readonly executable: string,
    private readonly timeoutMs = 10000,
  ) {}

  private run(mode: string, text: string): Promise<string | null> {
    const input = join(this.home, `input-${(this.runs += 1)}.txt`);
    writeFileSync(input, `${text}\n`);
    return new Promise((resolve) => {
      const child = spawn(this.executable, ['-u', mode, input], {
        stdio: ['ignore', 'pipe', 'ignore'],
        env: toolEnv(this.home),
        cwd: this.home,
      });
      let out = '';
      const timer = setTimeout(() => child.kill(), this.timeoutMs);
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => (out += chunk));
      const done = (result: string | null) => {
        clearTimeout(timer);
        rmSync(input, { force: true });
        resolve(result);
      };
      child.on('error', () => done(null));
      child.on('close', (code) => done(code === 0 ? out.trim() : null));
    });
  }

  /** The English of a word (letters and apostrophes only), or null when the tool leaves it as it is. */
  async translateWord(modes: readonly string[], word: string): Promise<string | null> {
    if (!/^[\p{L}\p{M}'’-]+$/u.test(word)) return null;
    let text: string | null = word;
    for (const mode of modes) {
      text = await this.run(mode, text);
      if (!text) return null;
    }
    const english = word === word.toLowerCase() && text.length > 1 ? text[0].toLowerCase() + text.slice(1) : text;
    // Unknown words come back as written (or marked with "#" where a form could not be generated).
    if (english.toLowerCase() === word.toLowerCase() || /[#*@]/.test(english)) return null;
    return english;
  }

  close(): void {
    rmSync(this.home, { recursive: true, force: true });
  }
}
