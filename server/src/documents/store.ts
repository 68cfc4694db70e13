import type { Db } from '../database';
import { readMeta, writeMeta } from '../database';

export type DocData = Record<string, unknown>;

export interface StoredDoc {
  id: string;
  path: string;
  data: DocData;
  version: number;
}

/** Stands for "now" in data given to writeDoc; replaced by a timestamp when the write lands. */
export const serverTimestamp: unknown = Object.freeze({ $serverTimestamp: true });

export function isTimestamp(value: unknown): value is { $ts: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.keys(value).length === 1 &&
    typeof (value as { $ts?: unknown }).$ts === 'number'
  );
}

export function timestamp(ms: number): { $ts: number } {
  return { $ts: ms };
}

/** Splits a document or collection path; null when a segment is empty. */
export function splitPath(path: string): string[] | null {
  if (typeof path !== 'string' || path === '') return null;
  const segments = path.split('/');
  return segments.every((s) => s !== '') ? segments : null;
}

export function isDocPath(path: string): boolean {
  const s = splitPath(path);
  return s !== null && s.length % 2 === 0;
}

export function isCollectionPath(path: string): boolean {
  const s = splitPath(path);
  return s !== null && s.length % 2 === 1;
}

function replaceSentinels(value: unknown, now: number): unknown {
  if (value === serverTimestamp) return timestamp(now);
  if (Array.isArray(value)) return value.map((v) => replaceSentinels(v, now));
  if (typeof value === 'object' && value !== null) {
    const out: DocData = {};
    for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = replaceSentinels(v, now);
    return out;
  }
  return value;
}

interface Row {
  path: string;
  data: string;
  version: number;
}

function toDoc(row: Row): StoredDoc {
  const segments = row.path.split('/');
  return { id: segments[segments.length - 1], path: row.path, data: JSON.parse(row.data), version: row.version };
}

/** Documents keyed by full path; every write takes the next store-wide version. */
export class DocumentStore {
  private readonly changeListeners = new Set<(path: string | null) => void>();

  constructor(private readonly db: Db) {}

  onChange(listener: (path: string | null) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private notify(path: string | null): void {
    for (const listener of this.changeListeners) listener(path);
  }

  private nextVersion(): number {
    const version = Number(readMeta(this.db, 'doc_version') ?? '0') + 1;
    writeMeta(this.db, 'doc_version', String(version));
    return version;
  }

  readDoc(path: string): StoredDoc | null {
    const row = this.db.prepare('SELECT path, data, version FROM docs WHERE path = ?').get(path) as Row | undefined;
    return row ? toDoc(row) : null;
  }

  /** Direct children of a collection, in path order. */
  listCollection(collection: string): StoredDoc[] {
    const rows = this.db
      .prepare('SELECT path, data, version FROM docs WHERE parent = ? ORDER BY path')
      .all(collection) as Row[];
    return rows.map(toDoc);
  }

  /** Replaces the whole document. */
  writeDoc(path: string, data: DocData): StoredDoc {
    const segments = splitPath(path);
    if (!segments || segments.length % 2 !== 0) throw new Error(`Not a document path: ${path}`);
    const stored = replaceSentinels(data, Date.now()) as DocData;
    const parent = segments.slice(0, -1).join('/');
    const version = this.db.transaction(() => {
      const v = this.nextVersion();
      this.db
        .prepare(
          `INSERT INTO docs (path, parent, data, version) VALUES (?, ?, ?, ?)
           ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version`,
        )
        .run(path, parent, JSON.stringify(stored), v);
      return v;
    })();
    this.notify(path);
    return { id: segments[segments.length - 1], path, data: stored, version };
  }

  deleteDoc(path: string): void {
    const removed = this.db.transaction(() => {
      const info = this.db.prepare('DELETE FROM docs WHERE path = ?').run(path);
      if (info.changes > 0) this.nextVersion();
      return info.changes > 0;
    })();
    if (removed) this.notify(path);
  }

  /** Removes every document; the version counter keeps growing so old snapshots never look current. */
  clear(): void {
    this.db.prepare('DELETE FROM docs').run();
    this.notify(null);
  }
}
