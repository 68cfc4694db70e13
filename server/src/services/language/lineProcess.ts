import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';

interface Pending {
  resolve(lines: string[]): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

/**
 * A kept child process that answers each input line with some lines and one blank line (Hunspell's pipe
 * and stem modes). Started on first use and again after it dies.
 */
export class LineProcess {
  private child: ChildProcessWithoutNullStreams | null = null;
  private pending: Pending[] = [];
  private buffer = '';
  private lines: string[] = [];
  private skipBanner: boolean;

  constructor(
    private readonly command: string,
    private readonly args: string[],
    private readonly options: { banner?: boolean; timeoutMs?: number } = {},
  ) {
    this.skipBanner = options.banner ?? false;
  }

  private start(): ChildProcessWithoutNullStreams {
    const child = spawn(this.command, this.args, { stdio: ['pipe', 'pipe', 'pipe'] });
    this.child = child;
    this.buffer = '';
    this.lines = [];
    this.skipBanner = this.options.banner ?? false;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => this.receive(chunk));
    child.stderr.resume();
    const fail = (error: Error) => {
      if (this.child !== child) return;
      this.child = null;
      for (const p of this.pending.splice(0)) {
        clearTimeout(p.timer);
        p.reject(error);
      }
    };
    child.on('error', fail);
    child.on('exit', (code, signal) => fail(new Error(`${this.command} exited (${code ?? signal})`)));
    child.stdin.on('error', () => undefined);
    return child;
  }

  private receive(chunk: string): void {
    this.buffer += chunk;
    let newline: number;
    while ((newline = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, newline);
      this.buffer = this.buffer.slice(newline + 1);
      if (this.skipBanner) {
        this.skipBanner = false;
        continue;
      }
      if (line !== '') {
        this.lines.push(line);
        continue;
      }
      const answered = this.pending.shift();
      const lines = this.lines;
      this.lines = [];
      if (answered) {
        clearTimeout(answered.timer);
        answered.resolve(lines);
      }
    }
  }

  /** Sends one line (it must hold no line break) and resolves with the answer's lines. */
  ask(line: string): Promise<string[]> {
    const child = this.child ?? this.start();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // An answer that never came leaves the stream out of step: start afresh.
        this.stop();
        reject(new Error(`${this.command} did not answer in time`));
      }, this.options.timeoutMs ?? 15000);
      this.pending.push({ resolve, reject, timer });
      child.stdin.write(`${line}\n`);
    });
  }

  stop(): void {
    const child = this.child;
    if (!child) return;
    this.child = null;
    for (const p of this.pending.splice(0)) {
      clearTimeout(p.timer);
      p.reject(new Error(`${this.command} was stopped`));
    }
    child.kill();
  }
}
