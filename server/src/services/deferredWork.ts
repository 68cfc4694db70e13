// Work a service does after it has answered (a reply that arrives after a pause). Tests hold it to look at
// the state in between, release it to run on its own timers again, or flush it to run at once.

type Job = { due: number; run: () => void | Promise<void>; timer: NodeJS.Timeout | null; key?: string };

// A job may schedule more work; a flush follows it this many rounds deep.
const FLUSH_ROUNDS = 100;

export class DeferredWork {
  private jobs = new Set<Job>();
  private running = new Set<Promise<void>>();
  private held = false;
  private closed = false;

  /** Runs `fn` after `ms` milliseconds (at once when flushed; not before release while held). */
  later(ms: number, fn: () => void | Promise<void>): void {
    this.add(ms, fn);
  }

  private add(ms: number, fn: () => void | Promise<void>, key?: string): void {
    if (this.closed) return;
    const job: Job = { due: Date.now() + Math.max(0, ms), run: fn, timer: null, key };
    this.jobs.add(job);
    if (!this.held) this.arm(job);
  }

  /** As `later`, unless work under the same key is already pending: that one runs instead. */
  laterOnce(key: string, ms: number, fn: () => void | Promise<void>): void {
    for (const job of this.jobs) if (job.key === key) return;
    this.add(ms, fn, key);
  }

  get pending(): number {
    return this.jobs.size;
  }

  get isHeld(): boolean {
    return this.held;
  }

  hold(): void {
    this.held = true;
    for (const job of this.jobs) this.disarm(job);
  }

  /** Held jobs run on their own timers again: a job already due runs at once. */
  release(): void {
    this.held = false;
    // Earliest due first, so overdue jobs run in the order they were due.
    for (const job of [...this.jobs].sort((a, b) => a.due - b.due)) this.arm(job);
  }

  /** Runs every pending job now, earliest due first, and the jobs they add; resolves when all are done. */
  async flush(): Promise<void> {
    for (let round = 0; round < FLUSH_ROUNDS && (this.jobs.size > 0 || this.running.size > 0); round++) {
      const due = [...this.jobs].sort((a, b) => a.due - b.due);
      for (const job of due) this.start(job);
      await Promise.all([...this.running]);
    }
  }

  /** Forgets pending work and lifts a hold (a reset of the stand-in). */
  clear(): void {
    for (const job of this.jobs) this.disarm(job);
    this.jobs.clear();
    this.held = false;
  }

  close(): void {
    this.clear();
    this.closed = true;
  }

  private arm(job: Job): void {
    this.disarm(job);
    job.timer = setTimeout(() => this.start(job), Math.max(0, job.due - Date.now()));
  }

  private disarm(job: Job): void {
    if (job.timer) clearTimeout(job.timer);
    job.timer = null;
  }

  private start(job: Job): void {
    if (!this.jobs.delete(job)) return;
    this.disarm(job);
    const done = (async () => {
      try {
        await job.run();
      } catch (error) {
        console.error('Deferred work failed:', error);
      }
    })();
    this.running.add(done);
    void done.finally(() => this.running.delete(done));
  }
}
