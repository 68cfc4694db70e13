import type { BatchWrite, DocData, DocumentStore } from '../../documents/store';
import type { RemoteConfig } from '../../remote-config/remoteConfig';

/** What the progress engine needs of its caller; every service route's context is one. */
export interface ProgressScope {
  store: DocumentStore;
  config: RemoteConfig;
  laterOnce(key: string, ms: number, fn: () => void | Promise<void>): void;
}

/**
 * The reads and writes of one batch. Reads see the transaction's own writes. Nothing is stored before the
 * commit, and the commit follows the reads in the same turn of the event loop (the store is synchronous), so
 * no other request can change a document between its read and its write.
 */
export class Transaction {
  private readonly writes = new Map<string, DocData | null>();
  private readonly committed: (() => void)[] = [];

  constructor(readonly scope: ProgressScope) {}

  /** The document's data as this transaction sees it; null when there is none. */
  read(path: string): DocData | null {
    if (this.writes.has(path)) return this.writes.get(path) ?? null;
    return this.scope.store.readDoc(path)?.data ?? null;
  }

  /** Replaces the whole document; null deletes it. */
  write(path: string, data: DocData | null): void {
    this.writes.set(path, data);
  }

  /** Changes a document that exists; one that does not stays absent. Returns the new data. */
  update(path: string, change: (data: DocData) => DocData): DocData | null {
    const data = this.read(path);
    if (data === null) return null;
    const next = change(data);
    this.write(path, next);
    return next;
  }

  /** Runs `fn` once the writes are stored (not when nothing was written). */
  afterCommit(fn: () => void): void {
    this.committed.push(fn);
  }

  /** Stores the writes as one batch; called by `transact`. */
  commit(): void {
    const writes: BatchWrite[] = [...this.writes].map(([path, data]) => ({ path, data }));
    if (writes.length === 0) return;
    this.scope.store.batch(writes);
    for (const fn of this.committed) fn();
  }
}

/**
 * Runs `fn` with a transaction and commits its writes in one batch. `fn` must not wait for anything: a
 * promise returned from it is refused, since other requests could interleave while it waits.
 */
export function transact<T>(scope: ProgressScope, fn: (tx: Transaction) => T): T {
  const tx = new Transaction(scope);
  const result = fn(tx);
  if (result instanceof Promise) throw new Error('A transaction must not wait: do the waiting before it.');
  tx.commit();
  return result;
}
