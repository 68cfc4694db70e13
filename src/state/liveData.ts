import { useEffect, useMemo, useRef, useState } from 'react';

import {
  onSnapshot,
  Query,
  Timestamp,
  type DocumentReference,
  type Filter,
  type QueryDefinition,
  type QueryDocumentSnapshot,
} from '../platform/firestore';
import { addNetworkListener } from '../platform/network';

// The one way the app keeps a document or a query live: keyed by what it reads, listened again after a
// failure, and an oversized "in" filter asked for in parts.

export type LiveStatus = 'idle' | 'loading' | 'success' | 'error';

/**
 * `data` belongs to the current target only: undefined while idle (no target) and while a new target loads.
 * On an error it keeps the last data delivered for that target (a live mirror keeps its last record while its
 * listener fails), `status` is 'error' with the failure in `error`, and the listener is opened again after a
 * back-off or as soon as the network returns; the next snapshot brings 'success' back.
 */
export type LiveResult<D> = { data: D | undefined; status: LiveStatus; error: unknown };

export type LiveOptions = {
  /** Which failures are listened past; every failure when not given. */
  retryWhen?: (error: unknown) => boolean;
  /** A new value opens the listener again at once, as a new target (loading, no data). */
  generation?: number;
};

/** The hosted database takes at most this many values in one "in" or "array-contains-any" filter. */
export const IN_FILTER_LIMIT = 30;

export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000];

type Subscribe<D> = (onData: (data: D) => void, onError: (error: unknown) => void) => () => void;

type Held<D> = { key: string | null; data: D | undefined; status: LiveStatus; error: unknown; failures: number };

// A listener opened ahead of its reader. The first reader of the same target takes it over with what it has
// heard so far, so the reader's first render can already show the answer.
type Early = {
  heard: { data: unknown } | { error: unknown } | null;
  forward: { onData: (data: unknown) => void; onError: (error: unknown) => void } | null;
  stop: () => void;
};

const early = new Map<string, Early>();

function openEarly(key: string, subscribe: Subscribe<unknown>): () => void {
  early.get(key)?.stop();
  const entry: Early = { heard: null, forward: null, stop: () => undefined };
  const stop = subscribe(
    (data) => {
      entry.heard = { data };
      entry.forward?.onData(data);
    },
    (error) => {
      entry.heard = { error };
      entry.forward?.onError(error);
    },
  );
  entry.stop = () => {
    if (early.get(key) === entry) early.delete(key);
    stop();
  };
  early.set(key, entry);
  // Releasing a listener that a reader has taken over leaves it to the reader.
  return () => {
    if (early.get(key) === entry) entry.stop();
  };
}

function earlyData<D>(key: string | null): { data: D } | null {
  const heard = key === null ? null : early.get(key)?.heard;
  return heard && 'data' in heard ? { data: heard.data as D } : null;
}

function takeOver<D>(key: string, onData: (data: D) => void, onError: (error: unknown) => void): (() => void) | null {
  const entry = early.get(key);
  if (!entry) return null;
  early.delete(key);
  entry.forward = { onData: onData as (data: unknown) => void, onError };
  if (entry.heard && 'data' in entry.heard) onData(entry.heard.data as D);
  else if (entry.heard) onError(entry.heard.error);
  return entry.stop;
}

const IDLE: LiveResult<never> = { data: undefined, status: 'idle', error: null };
const LOADING: LiveResult<never> = { data: undefined, status: 'loading', error: null };

function useLive<D>(
  key: string | null,
  subscribe: Subscribe<D> | null,
  same: (a: D, b: D) => boolean,
  options: LiveOptions | undefined,
): LiveResult<D> {
  const [held, setHeld] = useState<Held<D>>(() => {
    const heard = earlyData<D>(key);
    return heard
      ? { key, data: heard.data, status: 'success', error: null, failures: 0 }
      : { key: null, data: undefined, status: 'idle', error: null, failures: 0 };
  });
  const [attempt, setAttempt] = useState(0);

  // The target objects may be new on every render; only the key decides when to listen again.
  const latest = useRef({ subscribe, same, retryWhen: options?.retryWhen });
  useEffect(() => {
    latest.current = { subscribe, same, retryWhen: options?.retryWhen };
  });

  useEffect(() => {
    const start = latest.current.subscribe;
    if (key === null || !start) return;
    let first = true;
    const onData = (data: D) => {
      const wasFirst = first;
      first = false;
      setHeld((last) => {
        // A listen opened again after a failure, or taken over, repeats what was already shown: keep it.
        if (wasFirst && last.key === key && last.data !== undefined && latest.current.same(last.data, data)) {
          return last.status === 'success' ? last : { ...last, status: 'success', error: null, failures: 0 };
        }
        return { key, data, status: 'success', error: null, failures: 0 };
      });
    };
    const onError = (error: unknown) =>
      setHeld((last) => {
        const mine = last.key === key;
        return { key, data: mine ? last.data : undefined, status: 'error', error, failures: (mine ? last.failures : 0) + 1 };
      });
    return takeOver(key, onData, onError) ?? start(onData, onError);
  }, [key, attempt]);

  const failed = held.key === key && key !== null && held.status === 'error';
  const { failures, error } = held;
  useEffect(() => {
    if (!failed || !(latest.current.retryWhen?.(error) ?? true)) return;
    const again = () => setAttempt((n) => n + 1);
    const timer = setTimeout(again, RETRY_DELAYS_MS[Math.min(failures - 1, RETRY_DELAYS_MS.length - 1)]);
    let wasOffline = false;
    const stopWatching = addNetworkListener((connected) => {
      if (!connected) wasOffline = true;
      else if (wasOffline) {
        wasOffline = false;
        clearTimeout(timer);
        again();
      }
    });
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, [failed, failures, error]);

  return useMemo(() => {
    if (key === null) return IDLE;
    if (held.key !== key) return LOADING;
    return { data: held.data, status: held.status, error: held.error };
  }, [key, held]);
}

const sameJson = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

const sameDocs = <T>(a: QueryDocumentSnapshot<T>[], b: QueryDocumentSnapshot<T>[]) =>
  a.length === b.length && a.every((d, i) => d.ref.path === b[i].ref.path && sameJson(d.data(), b[i].data()));

function docSubscription<T>(ref: DocumentReference<T>): Subscribe<T | null> {
  return (onData, onError) =>
    onSnapshot(ref, (snapshot) => onData(snapshot.exists() ? (snapshot.data() ?? null) : null), onError);
}

/** The live document, or null while it does not exist. */
export function useLiveDoc<T>(ref: DocumentReference<T> | null, options?: LiveOptions): LiveResult<T | null> {
  const key = ref ? `doc:${ref.path}` : null;
  return useLive(key, ref ? docSubscription(ref) : null, sameJson, options);
}

/**
 * Opens the document's listener before anything reads it; the first `useLiveDoc` of the same document takes it
 * over. Returns the release, which stops the listener unless a reader has taken it over.
 */
export function openLiveDocEarly<T>(ref: DocumentReference<T>): () => void {
  return openEarly(`doc:${ref.path}`, docSubscription(ref) as Subscribe<unknown>);
}

/** The live result of a query, in the query's order. */
export function useLiveQuery<T>(q: Query<T> | null, options?: LiveOptions): LiveResult<QueryDocumentSnapshot<T>[]> {
  const key = q ? `query:${JSON.stringify(q.definition)}${options?.generation ? `#${options.generation}` : ''}` : null;
  const subscribe: Subscribe<QueryDocumentSnapshot<T>[]> | null = q
    ? (onData, onError) => listenToQuery(q, onData, onError)
    : null;
  return useLive(key, subscribe, sameDocs, options);
}

const SPLITTABLE = new Set(['in', 'array-contains-any']);

type Leaf = Extract<Filter, { field: string }>;

const isOversized = (filter: Filter): filter is Leaf =>
  'field' in filter && SPLITTABLE.has(filter.op) && Array.isArray(filter.value) && filter.value.length > IN_FILTER_LIMIT;

/** The definitions whose results together make the given query's, or null when it fits in one listen. */
export function splitDefinition(definition: QueryDefinition): QueryDefinition[] | null {
  const where = definition.where;
  if (!where) return null;
  const parts = 'and' in where ? where.and : [where];
  const index = parts.findIndex(isOversized);
  if (index < 0) return null;
  const leaf = parts[index] as Leaf;
  const values = leaf.value as unknown[];
  const chunks: QueryDefinition[] = [];
  for (let i = 0; i < values.length; i += IN_FILTER_LIMIT) {
    const part: Filter = { ...leaf, value: values.slice(i, i + IN_FILTER_LIMIT) };
    const rest = parts.map((p, j) => (j === index ? part : p));
    chunks.push({ ...definition, where: 'and' in where ? { and: rest } : part });
  }
  return chunks;
}

// The database's order across types: null, booleans, numbers, timestamps, texts, lists, maps.
function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a);
  if (rank !== typeRank(b)) return rank - typeRank(b);
  if (rank === 1 || rank === 2) return Number(a) - Number(b);
  if (rank === 3) return (a as Timestamp).toMillis() - (b as Timestamp).toMillis();
  if (rank === 5) {
    const la = a as unknown[];
    const lb = b as unknown[];
    for (let i = 0; i < Math.min(la.length, lb.length); i++) {
      const c = compareValues(la[i], lb[i]);
      if (c !== 0) return c;
    }
    return la.length - lb.length;
  }
  const sa = rank === 4 ? (a as string) : JSON.stringify(a);
  const sb = rank === 4 ? (b as string) : JSON.stringify(b);
  return sa === sb ? 0 : sa < sb ? -1 : 1;
}

/** Merges the parts of a split query: each document once, ordered and limited as the one query would be. */
export function mergeParts<T>(definition: QueryDefinition, parts: QueryDocumentSnapshot<T>[][]): QueryDocumentSnapshot<T>[] {
  const byPath = new Map<string, QueryDocumentSnapshot<T>>();
  for (const part of parts) for (const d of part) if (!byPath.has(d.ref.path)) byPath.set(d.ref.path, d);
  const merged = [...byPath.values()].sort((a, b) => {
    for (const [field, direction] of definition.orderBy) {
      const c = compareValues(a.get(field), b.get(field));
      if (c !== 0) return direction === 'desc' ? -c : c;
    }
    // Equal keys fall back to the path in the direction of the last order, as the database orders them.
    const byPath = a.ref.path < b.ref.path ? -1 : a.ref.path > b.ref.path ? 1 : 0;
    return definition.orderBy[definition.orderBy.length - 1]?.[1] === 'desc' ? -byPath : byPath;
  });
  return definition.limit !== undefined ? merged.slice(0, definition.limit) : merged;
}

function listenToQuery<T>(
  q: Query<T>,
  onData: (docs: QueryDocumentSnapshot<T>[]) => void,
  onError: (error: unknown) => void,
): () => void {
  const chunks = splitDefinition(q.definition);
  if (!chunks) return onSnapshot(q, (snapshot) => onData(snapshot.docs), onError);

  const results: (QueryDocumentSnapshot<T>[] | undefined)[] = chunks.map(() => undefined);
  let last: QueryDocumentSnapshot<T>[] | null = null;
  let stopped = false;
  const stops: (() => void)[] = [];
  const stopAll = () => {
    stopped = true;
    stops.forEach((stop) => stop());
  };
  chunks.forEach((definition, index) => {
    const part = new Query(q.firestore, definition, q.converter);
    stops.push(
      onSnapshot(
        part,
        (snapshot) => {
          if (stopped) return;
          results[index] = snapshot.docs;
          // The whole result is known once every part has answered.
          if (results.some((r) => r === undefined)) return;
          const merged = mergeParts(q.definition, results as QueryDocumentSnapshot<T>[][]);
          if (last && merged.length === last.length && merged.every((d, i) => d === last![i])) return;
          last = merged;
          onData(merged);
        },
        (error) => {
          if (stopped) return;
          stopAll();
          onError(error);
        },
      ),
    );
  });
  return stopAll;
}
