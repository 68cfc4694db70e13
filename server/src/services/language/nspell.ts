import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { isIgnored, type CheckOptions } from './corrections';
import type { Miss, Speller } from './hunspell';
import { tokenize, withoutControls, type Token } from './words';

// Under jest (CommonJS) there is __dirname; under tsx the server is an ES module.
const WORKER_FILE: string | URL =
  typeof __dirname !== 'undefined' ? join(__dirname, 'nspellWorker.mjs') : new URL('./nspellWorker.mjs', import.meta.url);

interface Pending {
  tokens: Token[];
  resolve(misses: Miss[]): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

type WorkerMessage = { type: 'ready'; wordCharacters: string } | { type: 'answer'; id: number; answers: (string[] | null)[] };

export interface NspellOptions extends CheckOptions {
  /** How long one line's answer may take once the dictionary is loaded. */
  answerTimeoutMs?: number;
}

/**
 * nspell in a worker thread for one dictionary, for machines without Hunspell. The worker starts on first
 * use, and again after it fails; checks asked while it loads wait for it.
 */
export class NspellSpeller implements Speller {
  private worker: Worker | null = null;
  private loaded: Promise<string> | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /** Checks under way, loading included. */
  private busy = 0;

  constructor(
    private readonly dictionaryDir: string,
    private readonly options: NspellOptions = {},
  ) {}

  private load(): Promise<string> {
    if (this.loaded) return this.loaded;
    const worker = new Worker(WORKER_FILE, { workerData: { dictionaryDir: this.dictionaryDir } });
    this.worker = worker;
    this.keepAlive();
    this.loaded = new Promise<string>((resolve, reject) => {
      const fail = (error: Error) => {
        if (this.worker !== worker) return;
        this.reset(error);
        reject(error);
      };
      worker.on('message', (message: WorkerMessage) => {
        if (message.type === 'ready') return resolve(message.wordCharacters);
        const asked = this.pending.get(message.id);
        if (!asked) return;
        this.pending.delete(message.id);
        clearTimeout(asked.timer);
        asked.resolve(
          asked.tokens.flatMap((t, i) => {
            const suggestions = message.answers[i];
            return suggestions ? [{ word: t.word, offset: t.offset, suggestions }] : [];
          }),
        );
      });
      worker.on('error', fail);
      worker.on('exit', (code) => fail(new Error(`the nspell worker for ${this.dictionaryDir} exited (${code})`)));
    });
    return this.loaded;
  }

  /** The kept worker holds the process open only while a check waits for it. */
  private keepAlive(): void {
    if (this.busy > 0) this.worker?.ref();
    else this.worker?.unref();
  }

  private reset(error: Error): void {
    const worker = this.worker;
    this.worker = null;
    this.loaded = null;
    for (const asked of this.pending.values()) {
      clearTimeout(asked.timer);
      asked.reject(error);
    }
    this.pending.clear();
    void worker?.terminate();
  }

  async misses(line: string): Promise<Miss[]> {
    this.busy += 1;
    try {
      const wordCharacters = await this.load();
      // Numbers and names are never corrected, so their (slow) suggestions are not asked for.
      const clean = withoutControls(line);
      const tokens = tokenize(clean, wordCharacters).filter((t) => !isIgnored(clean, t, this.options));
      return tokens.length === 0 ? [] : await this.ask(tokens);
    } finally {
      this.busy -= 1;
      this.keepAlive();
    }
  }

  private ask(tokens: Token[]): Promise<Miss[]> {
    const worker = this.worker;
    if (!worker) return Promise.reject(new Error('nspell was stopped'));
    const id = this.nextId++;
    return new Promise<Miss[]>((resolve, reject) => {
      const timer = setTimeout(() => {
        // A search that never ends would hold every later check: start the worker afresh.
        if (this.worker === worker) this.reset(new Error('nspell did not answer in time'));
      }, this.options.answerTimeoutMs ?? 60000);
      this.pending.set(id, { tokens, resolve, reject, timer });
      worker.postMessage({ id, tokens });
    });
  }

  close(): void {
    if (this.worker) this.reset(new Error('nspell was stopped'));
  }
}
