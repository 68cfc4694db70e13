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

/** How deep maps and lists may nest inside a document, as the hosted database allows. */
export const MAX_VALUE_DEPTH = 20;

/** A document whose maps and lists nest deeper than MAX_VALUE_DEPTH; answered with 400. */
export class ValueTooDeep extends Error {
  readonly statusCode = 400;
  constructor(path: string) {
    super(`${path}: maps and lists may nest at most ${MAX_VALUE_DEPTH} levels deep`);
  }
}

// `depth` counts the maps and lists around `value`; the document's own map is level 0.
function replaceSentinels(value: unknown, now: number, path: string, depth = 0): unknown {
  if (value === serverTimestamp) return timestamp(now);
  if (typeof value !== 'object' || value === null || isTimestamp(value)) return value;
  if (depth > MAX_VALUE_DEPTH) throw new ValueTooDeep(path);
  if (Array.isArray(value)) return value.map((v) => replaceSentinels(v, now, path, depth + 1));
  const out: DocData = {};
  for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = replaceSentinels(v, now, path, depth + 1);
  return out;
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

/** One write of a batch: `data` replaces the whole document, null deletes it. */
export interface BatchWrite {
  path: string;
  data: DocData | null;
}

/** What a batch did to one path: the stored document, or `deleted` (false when there was none). */
export type BatchResult = StoredDoc | { path: string; deleted: boolean };

/**
 * Documents keyed by full path; every write takes the next store-wide version. Listeners hear once per
 * commit, with the paths it touched (null: every document went).
 */
export class DocumentStore {
  private readonly changeListeners = new Set<(paths: string[] | null) => void>();

  constructor(private readonly db: Db) {}

  onChange(listener: (paths: string[] | null) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private notify(paths: string[] | null): void {
    for (const listener of this.changeListeners) listener(paths);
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

  /** Every document below a document path (its sub-collections, at any depth), in path order. */
  listBelow(docPath: string): StoredDoc[] {
    const prefix = `${docPath}/`;
    // "0" follows "/": the range holds exactly the paths that begin with the prefix.
    const rows = this.db
      .prepare('SELECT path, data, version FROM docs WHERE path >= ? AND path < ? ORDER BY path')
      .all(prefix, `${docPath}0`) as Row[];
    return rows.map(toDoc);
  }

  /**
   * Writes and deletes several documents in one transaction, in order, with one change notification.
   * All or nothing: when one write fails (a bad path, data that is not JSON or nests too deep) nothing is written.
   */
  batch(writes: BatchWrite[]): BatchResult[] {
    const now = Date.now();
    const prepared = writes.map(({ path, data }) => {
      const segments = splitPath(path);
      if (!segments || segments.length % 2 !== 0) throw new Error(`Not a document path: ${path}`);
      if (data === null) return { path, segments, json: null, stored: null };
      const stored = replaceSentinels(data, now, path) as DocData;
      return { path, segments, json: JSON.stringify(stored), stored };
    });
    const upsert = this.db.prepare(
      `INSERT INTO docs (path, parent, data, version) VALUES (?, ?, ?, ?)
       ON CONFLICT(path) DO UPDATE SET data = excluded.data, version = excluded.version`,
    );
    const remove = this.db.prepare('DELETE FROM docs WHERE path = ?');
    const results = this.db.transaction(() =>
      prepared.map(({ path, segments, json, stored }): BatchResult => {
        if (json === null || stored === null) {
          const deleted = remove.run(path).changes > 0;
          if (deleted) this.nextVersion();
          return { path, deleted };
        }
        const version = this.nextVersion();
        upsert.run(path, segments.slice(0, -1).join('/'), json, version);
        return { id: segments[segments.length - 1], path, data: stored, version };
      }),
    )();
    const touched = results.filter((r) => !('deleted' in r) || r.deleted).map((r) => r.path);
    if (touched.length > 0) this.notify([...new Set(touched)]);
    return results;
  }

  /** Replaces the whole document. */
  writeDoc(path: string, data: DocData): StoredDoc {
    return this.batch([{ path, data }])[0] as StoredDoc;
  }

  deleteDoc(path: string): void {
    this.batch([{ path, data: null }]);
  }

  /** Removes every document; the version counter keeps growing so old snapshots never look current. */
  clear(): void {
    this.db.prepare('DELETE FROM docs').run();
    this.notify(null);
  }
}
