import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';

/** The lines a tool wrote for one query so far, blank ones included; true once the answer is whole. */
export type AnswerComplete = (lines: string[]) => boolean;

interface Query {
  input: string;
  complete: AnswerComplete;
  resolve(lines: string[]): void;
  reject(error: Error): void;
}

interface Slot {
  query: Query;
  lines: string[];
  timer?: NodeJS.Timeout;
}

export interface LineProcessOptions {
  /** How long one query may take once the tool is ready; past it the query fails and the tool restarts. */
  timeoutMs?: number;
  /** How long the tool may take to load before its first answer. */
  startTimeoutMs?: number;
  /** What the tool says when it is ready (Hunspell's banner), or a query that proves it is. */
  ready?: { input?: string; complete: AnswerComplete };
  env?: NodeJS.ProcessEnv;
  cwd?: string;
}

/**
 * A kept child process that answers queries written to its standard input (Hunspell's pipe and stem modes).
 * One query is out at a time, so every line the tool writes belongs to that query and nothing of one query
 * can reach the answer of another. A query that is not answered in time fails alone: the tool is stopped and
 * the queries behind it go to a fresh one. Started on first use and again after it dies.
 */
export class LineProcess {
  private child: ChildProcessWithoutNullStreams | null = null;
  private ready: Promise<void> | null = null;
  private readonly queue: Query[] = [];
  private current: Slot | null = null;
  private buffer = '';
  private handshake: { lines: string[]; complete: AnswerComplete; done(): void } | null = null;
  /** Processes started so far. */
  starts = 0;

  constructor(
    private readonly command: string,
    private readonly args: string[],
    private readonly options: LineProcessOptions = {},
  ) {}

  private start(): Promise<void> {
    const child = spawn(this.command, this.args, { stdio: ['pipe', 'pipe', 'pipe'], env: this.options.env, cwd: this.options.cwd });
    this.child = child;
    this.starts += 1;
    this.buffer = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      if (this.child === child) this.receive(chunk);
    });
    child.stderr.resume();
    child.stdin.on('error', () => undefined);
    const ended = new Promise<Error>((resolve) => {
      child.on('error', resolve);
      child.on('exit', (code, signal) => resolve(new Error(`${this.command} exited (${code ?? signal})`)));
    });
    void ended.then((error) => {
      if (this.child !== child) return;
      this.child = null;
      this.ready = null;
      this.handshake = null;
      this.fail(error);
    });
    const ready = this.options.ready;
    if (!ready) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.child === child) this.kill();
        reject(new Error(`${this.command} did not start in time`));
      }, this.options.startTimeoutMs ?? 60000);
      void ended.then((error) => {
        clearTimeout(timer);
        reject(error);
      });
      this.handshake = {
        lines: [],
        complete: ready.complete,
        done: () => {
          clearTimeout(timer);
          this.handshake = null;
          resolve();
        },
      };
      if (ready.input !== undefined) child.stdin.write(ready.input);
    });
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let newline: number;
    while ((newline = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, newline);
      this.buffer = this.buffer.slice(newline + 1);
      if (this.handshake) {
        this.handshake.lines.push(line);
        if (this.handshake.complete(this.handshake.lines)) this.handshake.done();
        continue;
      }
      const current = this.current;
      if (!current) {
        // Output that no query asked for: the tool is out of step with its queries.
        this.kill();
        return;
      }
      current.lines.push(line);
      if (current.query.complete(current.lines)) {
        clearTimeout(current.timer);
        this.current = null;
        current.query.resolve(current.lines);
        this.next();
      }
    }
  }

  /** The current query fails; the ones waiting go on (on a fresh process when this one is gone). */
  private fail(error: Error): void {
    const current = this.current;
    if (!current) return;
    clearTimeout(current.timer);
    this.current = null;
    current.query.reject(error);
    this.next();
  }

  private next(): void {
    if (this.current || this.queue.length === 0) return;
    if (!this.child) this.ready = this.start();
    const child = this.child!;
    const query = this.queue.shift()!;
    // Held until the tool is ready; the query's own time runs from when it is written.
    const slot: Slot = { query, lines: [] };
    this.current = slot;
    this.ready!.then(
      () => {
        if (this.current !== slot) return;
        if (this.child !== child) return this.fail(new Error(`${this.command} was stopped`));
        slot.timer = setTimeout(() => {
          if (this.current !== slot) return;
          this.kill();
          this.fail(new Error(`${this.command} did not answer in time`));
        }, this.options.timeoutMs ?? 5000);
        child.stdin.write(query.input);
      },
      (error: Error) => {
        if (this.current === slot) this.fail(error);
      },
    );
  }

  /** Queries written or waiting. */
  get pending(): number {
    return this.queue.length + (this.current ? 1 : 0);
  }

  /** Writes `input` (its lines each ending in "\n") and resolves with the lines of the answer. */
  ask(input: string, complete: AnswerComplete): Promise<string[]> {
    return new Promise((resolve, reject) => {
      this.queue.push({ input, complete, resolve, reject });
      this.next();
    });
  }

  private kill(): void {
    const child = this.child;
    this.child = null;
    this.ready = null;
    this.handshake = null;
    child?.kill();
  }

  /** Ends the process; a query under way fails, the ones waiting start it again. */
  stop(): void {
    this.kill();
    this.fail(new Error(`${this.command} was stopped`));
  }

  /** Ends the process and fails every query, for good. */
  close(): void {
    for (const query of this.queue.splice(0)) query.reject(new Error(`${this.command} was stopped`));
    this.stop();
  }
}

/**
 * A few kept processes of one tool, started as they are needed. A query goes to an idle one, else to the one
 * with the least waiting: a request keeps one query out at a time, so one learner's long message holds one
 * process and another learner's check goes on beside it.
 */
export class LineProcessPool {
  private readonly processes: LineProcess[] = [];

  constructor(
    private readonly make: () => LineProcess,
    private readonly size: number,
  ) {}

  /** The answer's lines, and the process that gave them (to stop it when the answer is out of step). */
  async ask(input: string, complete: AnswerComplete): Promise<{ lines: string[]; process: LineProcess }> {
    const process = this.pick();
    return { lines: await process.ask(input, complete), process };
  }

  private pick(): LineProcess {
    const idle = this.processes.find((p) => p.pending === 0);
    if (idle) return idle;
    if (this.processes.length < this.size) {
      const process = this.make();
      this.processes.push(process);
      return process;
    }
    return this.processes.reduce((least, p) => (p.pending < least.pending ? p : least));
  }

  /** Processes started so far, over the pool. */
  get starts(): number {
    return this.processes.reduce((sum, p) => sum + p.starts, 0);
  }

  close(): void {
    for (const process of this.processes) process.close();
  }
}
