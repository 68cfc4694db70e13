import { InvalidQuery, parseQuery, runQuery, type Query } from './query';
import { isDocPath, splitPath, type DocumentStore, type StoredDoc } from './store';

const SHARED_COLLECTIONS = new Set(['locales', 'constants', 'leaderboard', 'news', 'penpals']);

// Readable without signing in: the app checks its minimum version before anyone has signed in.
const PUBLIC_COLLECTIONS = new Set(['constants']);

export type Target = { kind: 'doc'; path: string } | ({ kind: 'query' } & Query);

export type ReadResult = { docs: StoredDoc[] } | { error: 'permission-denied' | 'invalid-argument'; message: string };

function takesPart(store: DocumentStore, uid: string, collection: string, id: string): boolean {
  const doc = store.readDoc(`${collection}/${id}`);
  if (!doc) return false;
  if (collection === 'chats') {
    const ids = doc.data.participant_ids;
    return Array.isArray(ids) && ids.includes(uid);
  }
  return doc.data.user_id_1 === uid || doc.data.user_id_2 === uid;
}

/** Whether the target lies in a collection that a signed-out caller may read. */
export function isPublicTarget(target: Target): boolean {
  const path = target.kind === 'doc' ? target.path : target.collection;
  const s = splitPath(path);
  return s !== null && PUBLIC_COLLECTIONS.has(s[0]);
}

/** Whether the account (null: signed out) may read the document at path (deny by default). */
export function canReadDoc(store: DocumentStore, uid: string | null, path: string): boolean {
  const s = splitPath(path);
  if (!s) return false;
  if (uid === null) return PUBLIC_COLLECTIONS.has(s[0]);
  if (s[0] === 'users') return s[1] === uid;
  if (s[0] === 'chats' || s[0] === 'friends') return takesPart(store, uid, s[0], s[1]);
  return SHARED_COLLECTIONS.has(s[0]);
}

/** "all": every document may be read; "filter": only those canReadDoc allows; "deny": the query fails. */
function collectionAccess(store: DocumentStore, uid: string | null, collection: string): 'all' | 'filter' | 'deny' {
  const s = splitPath(collection) ?? [];
  if (uid === null) return PUBLIC_COLLECTIONS.has(s[0]) ? 'all' : 'deny';
  if (s.length === 1 && (s[0] === 'chats' || s[0] === 'friends')) return 'filter';
  if (SHARED_COLLECTIONS.has(s[0])) return 'all';
  if (s.length < 3) return 'deny';
  return canReadDoc(store, uid, `${s[0]}/${s[1]}`) ? 'all' : 'deny';
}

const denied = (message: string): ReadResult => ({ error: 'permission-denied', message });

export function readDocFor(store: DocumentStore, uid: string | null, path: string): ReadResult {
  if (!isDocPath(path)) return { error: 'invalid-argument', message: 'Not a document path' };
  if (!canReadDoc(store, uid, path)) return denied(`Missing or insufficient permissions for ${path}`);
  const doc = store.readDoc(path);
  return { docs: doc ? [doc] : [] };
}

export function queryFor(store: DocumentStore, uid: string | null, query: Query): ReadResult {
  const access = collectionAccess(store, uid, query.collection);
  if (access === 'deny') return denied(`Missing or insufficient permissions for ${query.collection}`);
  let docs = store.listCollection(query.collection);
  if (access === 'filter') docs = docs.filter((d) => canReadDoc(store, uid, d.path));
  return { docs: runQuery(docs, query) };
}

/** Checks a target received from outside; throws InvalidQuery. */
export function parseTarget(input: unknown): Target {
  const t = (input ?? {}) as Record<string, unknown>;
  if (t.kind === 'doc') {
    if (typeof t.path !== 'string' || !isDocPath(t.path)) throw new InvalidQuery('"path" must be a document path');
    return { kind: 'doc', path: t.path };
  }
  if (t.kind === 'query') return { kind: 'query', ...parseQuery(t) };
  throw new InvalidQuery('"kind" must be "doc" or "query"');
}

export function readTarget(store: DocumentStore, uid: string | null, target: Target): ReadResult {
  return target.kind === 'doc' ? readDocFor(store, uid, target.path) : queryFor(store, uid, target);
}
