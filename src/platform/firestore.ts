import type { Auth } from './auth';
import type { PlatformApp } from './app';

// Document database client for the stand-in, shaped like the hosted client's modular functions:
// doc, collection, query, where, or, and, orderBy, limit, onSnapshot, getDoc, getDocs and converters.
// Live listeners share one WebSocket that reconnects by itself and listens again; a snapshot that equals
// the last one delivered to a listener is dropped, so a reconnect never delivers a document twice.

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
}

export type DocumentData = Record<string, unknown>;

export type FirestoreDataConverter<T> = {
  toFirestore(model: T): DocumentData;
  fromFirestore(snapshot: QueryDocumentSnapshot<DocumentData>): T;
};

type WireDoc = { id: string; path: string; data: DocumentData; version: number };

export type Filter =
  | { field: string; op: WhereFilterOp; value: unknown }
  | { and: Filter[] }
  | { or: Filter[] };

export type WhereFilterOp =
  | '=='
  | '!='
  | '<'
  | '<='
  | '>'
  | '>='
  | 'in'
  | 'not-in'
  | 'array-contains'
  | 'array-contains-any';

export type QueryDefinition = { collection: string; where?: Filter; orderBy: [string, 'asc' | 'desc'][]; limit?: number };

export class Firestore {
  readonly app: PlatformApp;
  readonly auth: Auth;
  readonly channel: ListenChannel;
  constructor(app: PlatformApp, auth: Auth) {
    this.app = app;
    this.auth = auth;
    this.channel = new ListenChannel(this);
  }
}

export class DocumentReference<T = DocumentData> {
  readonly type = 'document';
  constructor(
    readonly firestore: Firestore,
    readonly path: string,
    readonly converter: FirestoreDataConverter<T> | null,
  ) {}
  get id(): string {
    return this.path.split('/').pop() as string;
  }
  withConverter<U>(converter: FirestoreDataConverter<U>): DocumentReference<U> {
    return new DocumentReference(this.firestore, this.path, converter);
  }
}

export class Query<T = DocumentData> {
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly firestore: Firestore,
    readonly definition: QueryDefinition,
    readonly converter: FirestoreDataConverter<T> | null,
  ) {}
  withConverter<U>(converter: FirestoreDataConverter<U>): Query<U> {
    return new Query(this.firestore, this.definition, converter);
  }
}

export class CollectionReference<T = DocumentData> extends Query<T> {
  readonly type = 'collection';
  get path(): string {
    return this.definition.collection;
  }
  get id(): string {
    return this.definition.collection.split('/').pop() as string;
  }
  withConverter<U>(converter: FirestoreDataConverter<U>): CollectionReference<U> {
    return new CollectionReference(this.firestore, this.definition, converter);
  }
}

export class DocumentSnapshot<T = DocumentData> {
  constructor(
    readonly ref: DocumentReference<T>,
    private readonly raw: WireDoc | null,
  ) {}
  get id(): string {
    return this.ref.id;
  }
  exists(): boolean {
    return this.raw !== null;
  }
  /** One stored field (dotted path) as the database holds it, whatever the converter makes of the document. */
  get(fieldPath: string): unknown {
    if (!this.raw) return undefined;
    let value: unknown = this.raw.data;
    for (const key of fieldPath.split('.')) {
      if (!value || typeof value !== 'object' || Array.isArray(value) || !Object.hasOwn(value, key)) return undefined;
      value = (value as Record<string, unknown>)[key];
    }
    return decode(value);
  }
  data(): T | undefined {
    if (!this.raw) return undefined;
    const data = decode(this.raw.data) as DocumentData;
    if (!this.ref.converter) return data as T;
    return this.ref.converter.fromFirestore(new QueryDocumentSnapshot(rawRef(this.ref), this.raw));
  }
}

export class QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  data(): T {
    return super.data() as T;
  }
}

export class QuerySnapshot<T = DocumentData> {
  constructor(readonly docs: QueryDocumentSnapshot<T>[]) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach(callback);
  }
}

export class FirestoreError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'FirestoreError';
  }
}

function rawRef<T>(ref: DocumentReference<T>): DocumentReference<DocumentData> {
  return new DocumentReference(ref.firestore, ref.path, null);
}

function joinPath(path: string, segments: string[]): string {
  return [path, ...segments].join('/').replace(/\/+/g, '/').replace(/^\/|\/$/g, '');
}

export function getFirestore(app: PlatformApp, auth: Auth): Firestore {
  return new Firestore(app, auth);
}

export function doc(firestore: Firestore, path: string, ...segments: string[]): DocumentReference {
  const full = joinPath(path, segments);
  if (full.split('/').length % 2 !== 0) throw new FirestoreError('invalid-argument', `Not a document path: ${full}`);
  return new DocumentReference(firestore, full, null);
}

export function collection(firestore: Firestore, path: string, ...segments: string[]): CollectionReference {
  const full = joinPath(path, segments);
  if (full.split('/').length % 2 !== 1) throw new FirestoreError('invalid-argument', `Not a collection path: ${full}`);
  return new CollectionReference(firestore, { collection: full, orderBy: [] }, null);
}

export type QueryConstraint =
  | { kind: 'where'; filter: Filter }
  | { kind: 'orderBy'; field: string; direction: 'asc' | 'desc' }
  | { kind: 'limit'; count: number };

export function where(field: string, op: WhereFilterOp, value: unknown): QueryConstraint & { filter: Filter } {
  return { kind: 'where', filter: { field, op, value: encode(value) } };
}

export function or(...filters: { filter: Filter }[]): QueryConstraint & { filter: Filter } {
  return { kind: 'where', filter: { or: filters.map((f) => f.filter) } };
}

export function and(...filters: { filter: Filter }[]): QueryConstraint & { filter: Filter } {
  return { kind: 'where', filter: { and: filters.map((f) => f.filter) } };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): QueryConstraint {
  return { kind: 'orderBy', field, direction };
}

export function limit(count: number): QueryConstraint {
  return { kind: 'limit', count };
}

export function query<T>(base: Query<T>, ...constraints: QueryConstraint[]): Query<T> {
  const definition: QueryDefinition = { ...base.definition, orderBy: [...base.definition.orderBy] };
  for (const c of constraints) {
    if (c.kind === 'where') definition.where = definition.where ? { and: [definition.where, c.filter] } : c.filter;
    else if (c.kind === 'orderBy') definition.orderBy.push([c.field, c.direction]);
    else definition.limit = c.count;
  }
  return new Query(base.firestore, definition, base.converter);
}

// Timestamps travel as {"$ts": ms}.
function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (typeof record.$ts === 'number' && Object.keys(record).length === 1) return Timestamp.fromMillis(record.$ts);
    return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, decode(v)]));
  }
  return value;
}

function encode(value: unknown): unknown {
  if (value instanceof Timestamp) return { $ts: value.toMillis() };
  if (value instanceof Date) return { $ts: value.getTime() };
  if (Array.isArray(value)) return value.map(encode);
  return value;
}

async function authHeaders(firestore: Firestore): Promise<Record<string, string>> {
  const user = firestore.auth.currentUser;
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (user) headers.Authorization = `Bearer ${await user.getIdToken()}`;
  return headers;
}

async function readReply<R>(reply: Response): Promise<R> {
  const body = (await reply.json().catch(() => null)) as (R & { error?: { code: string; message?: string } }) | null;
  if (!reply.ok || !body) throw new FirestoreError(body?.error?.code ?? 'unavailable', body?.error?.message);
  return body;
}

export async function getDoc<T>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
  const { firestore } = ref;
  let reply: Response;
  try {
    reply = await fetch(`${firestore.app.origin}/firestore/doc?path=${encodeURIComponent(ref.path)}`, {
      headers: await authHeaders(firestore),
    });
  } catch {
    throw new FirestoreError('unavailable', 'The document database cannot be reached');
  }
  const body = await readReply<{ doc: WireDoc | null }>(reply);
  return new DocumentSnapshot(ref, body.doc);
}

export async function getDocs<T>(q: Query<T>): Promise<QuerySnapshot<T>> {
  const { firestore } = q;
  let reply: Response;
  try {
    reply = await fetch(`${firestore.app.origin}/firestore/query`, {
      method: 'POST',
      headers: await authHeaders(firestore),
      body: JSON.stringify(q.definition),
    });
  } catch {
    throw new FirestoreError('unavailable', 'The document database cannot be reached');
  }
  const body = await readReply<{ docs: WireDoc[] }>(reply);
  return toQuerySnapshot(q, body.docs);
}

function queryDocumentSnapshot<T>(q: Query<T>, d: WireDoc): QueryDocumentSnapshot<T> {
  return new QueryDocumentSnapshot(new DocumentReference(q.firestore, d.path, q.converter), d);
}

function toQuerySnapshot<T>(q: Query<T>, docs: WireDoc[]): QuerySnapshot<T> {
  return new QuerySnapshot(docs.map((d) => queryDocumentSnapshot(q, d)));
}

type Target = { kind: 'doc'; path: string } | ({ kind: 'query' } & QueryDefinition);

type Registration = {
  target: Target;
  /** The full result; a document whose version did not change since the last result is the same object. */
  deliver: (docs: WireDoc[]) => void;
  fail: (error: FirestoreError) => void;
};

const sameDocs = (a: WireDoc[], b: WireDoc[]) => a.length === b.length && a.every((d, i) => d === b[i]);

export function onSnapshot<T>(
  ref: DocumentReference<T>,
  onNext: (snapshot: DocumentSnapshot<T>) => void,
  onError?: (error: FirestoreError) => void,
): () => void;
export function onSnapshot<T>(
  ref: Query<T>,
  onNext: (snapshot: QuerySnapshot<T>) => void,
  onError?: (error: FirestoreError) => void,
): () => void;
export function onSnapshot<T>(
  ref: DocumentReference<T> | Query<T>,
  onNext: ((snapshot: DocumentSnapshot<T>) => void) | ((snapshot: QuerySnapshot<T>) => void),
  onError?: (error: FirestoreError) => void,
): () => void {
  let last: WireDoc[] | null = null;
  // An unchanged document keeps its snapshot object, so callers can cache what they make of it.
  let snapshots = new Map<WireDoc, QueryDocumentSnapshot<T>>();
  let stopped = false;
  const target: Target =
    ref instanceof DocumentReference ? { kind: 'doc', path: ref.path } : { kind: 'query', ...ref.definition };
  const registration: Registration = {
    target,
    deliver: (docs) => {
      if (stopped || (last && sameDocs(docs, last))) return;
      last = docs;
      if (ref instanceof DocumentReference) {
        (onNext as (s: DocumentSnapshot<T>) => void)(new DocumentSnapshot(ref, docs[0] ?? null));
        return;
      }
      const next = new Map<WireDoc, QueryDocumentSnapshot<T>>();
      for (const d of docs) next.set(d, snapshots.get(d) ?? queryDocumentSnapshot(ref, d));
      snapshots = next;
      (onNext as (s: QuerySnapshot<T>) => void)(new QuerySnapshot(docs.map((d) => next.get(d) as QueryDocumentSnapshot<T>)));
    },
    fail: (error) => {
      if (stopped) return;
      stopped = true;
      if (onError) onError(error);
      else console.log('Listener failed:', error);
    },
  };
  const unlisten = ref.firestore.channel.listen(registration);
  return () => {
    stopped = true;
    unlisten();
  };
}

const RETRY_MS = [250, 500, 1000, 2000, 4000];

/**
 * A registration as the channel holds it. Each listen, on a new socket or the same one, takes a fresh wire id,
 * so an answer to an earlier listen is never merged into a later one's result.
 */
type Listening = {
  registration: Registration;
  wireId: string;
  /** Whether the current listen has had its first answer, which carries every document. */
  answered: boolean;
  /** The last result by id; kept across listens so that unchanged documents keep their objects. */
  result: Map<string, WireDoc>;
};

type SnapshotMessage = { order?: unknown; docs?: WireDoc[] };

// One WebSocket per database handle, opened while at least one listener is registered. The server sends a
// result's ids in order and only the documents that changed since its last snapshot of that listen.
class ListenChannel {
  private socket: WebSocket | null = null;
  /** By wire id. */
  private listening = new Map<string, Listening>();
  private nextId = 1;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribeToken: (() => void) | null = null;
  private outbox: Promise<void> = Promise.resolve();
  // True once the open socket has been sent its identity and listens; later messages go straight after.
  private ready = false;

  constructor(private readonly firestore: Firestore) {}

  listen(registration: Registration): () => void {
    const entry: Listening = { registration, wireId: String(this.nextId++), answered: false, result: new Map() };
    this.listening.set(entry.wireId, entry);
    if (!this.socket && !this.retryTimer) this.open();
    else if (this.ready) this.sendListen(entry);
    return () => {
      if (this.listening.get(entry.wireId) !== entry) return;
      this.listening.delete(entry.wireId);
      const { wireId } = entry;
      if (this.ready) this.enqueue(() => this.send({ type: 'unlisten', id: wireId }));
      if (this.listening.size === 0) this.close();
    };
  }

  /** Listens anew under a fresh id; answers to the old id are dropped from now on. */
  private relisten(entry: Listening): void {
    this.listening.delete(entry.wireId);
    entry.wireId = String(this.nextId++);
    entry.answered = false;
    this.listening.set(entry.wireId, entry);
  }

  private sendListen(entry: Listening): void {
    const { wireId } = entry;
    // Skipped if the entry has moved on to another listen (a reconnect) or stopped before its turn.
    this.enqueue(() => {
      if (this.listening.get(wireId) === entry) this.send({ type: 'listen', id: wireId, target: entry.registration.target });
    });
  }

  // Messages leave in the order they were made: a listen made just after a sign-in must reach the server
  // after the new identity, even while the token is still being fetched.
  private enqueue(step: () => void | Promise<void>): void {
    this.outbox = this.outbox.then(step).catch((error) => console.log('Listener message not sent:', error));
  }

  private send(message: unknown): void {
    if (this.socket?.readyState === 1) this.socket.send(JSON.stringify(message));
  }

  private sendAuth(): void {
    this.enqueue(async () => {
      const user = this.firestore.auth.currentUser;
      let token: string | null = null;
      if (user) token = await user.getIdToken().catch(() => null);
      this.send({ type: 'auth', token });
    });
  }

  /**
   * The full result from the order and the documents sent, or null where an entry is in neither the message
   * nor (after the listen's first answer) the last result.
   */
  private rebuild(entry: Listening, message: SnapshotMessage): WireDoc[] | null {
    if (!Array.isArray(message.order) || !Array.isArray(message.docs)) return null;
    const sent = new Map(message.docs.map((d) => [d.id, d]));
    const result = new Map<string, WireDoc>();
    const docs: WireDoc[] = [];
    for (const id of message.order as unknown[]) {
      if (typeof id !== 'string') return null;
      const before = entry.result.get(id);
      const fresh = sent.get(id);
      const doc = fresh ? (before?.version === fresh.version ? before : fresh) : entry.answered ? before : undefined;
      if (!doc) return null;
      result.set(id, doc);
      docs.push(doc);
    }
    entry.result = result;
    entry.answered = true;
    return docs;
  }

  private receive(entry: Listening, message: SnapshotMessage): void {
    const docs = this.rebuild(entry, message);
    if (docs) return entry.registration.deliver(docs);
    if (!entry.answered) {
      // A first answer carries every document: one that cannot be rebuilt is the server's fault, and listening
      // again would only repeat it.
      this.listening.delete(entry.wireId);
      const { wireId } = entry;
      this.enqueue(() => this.send({ type: 'unlisten', id: wireId }));
      entry.registration.fail(new FirestoreError('internal', 'The listener received a result it cannot read'));
      if (this.listening.size === 0) this.close();
      return;
    }
    // A later snapshot naming a document this side does not hold: start again from a whole result.
    console.log('Listener result incomplete; listening again');
    const old = entry.wireId;
    this.relisten(entry);
    this.enqueue(() => this.send({ type: 'unlisten', id: old }));
    this.sendListen(entry);
  }

  private open(): void {
    const url = `${this.firestore.app.origin.replace(/^http/i, 'ws')}/firestore/listen`;
    const socket = new WebSocket(url);
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.attempt = 0;
      this.unsubscribeToken ??= this.firestore.auth.onIdTokenChanged(() => {
        if (this.ready) this.sendAuth();
      });
      this.sendAuth();
      // Every listen starts afresh on a new socket: the server answers each with its whole result.
      for (const entry of [...this.listening.values()]) {
        this.relisten(entry);
        this.sendListen(entry);
      }
      this.ready = true;
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      let message: SnapshotMessage & { type: string; id: string; code?: string; message?: string };
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      const entry = this.listening.get(message.id);
      if (!entry) return;
      if (message.type === 'snapshot') this.receive(entry, message);
      else if (message.type === 'error') {
        this.listening.delete(message.id);
        entry.registration.fail(new FirestoreError(message.code ?? 'unknown', message.message));
      }
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      if (this.listening.size === 0) return;
      const delay = RETRY_MS[Math.min(this.attempt++, RETRY_MS.length - 1)];
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        if (this.listening.size > 0) this.open();
      }, delay);
    };
    socket.onerror = () => {
      // onclose follows and schedules the retry.
    };
  }

  private close(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.unsubscribeToken?.();
    this.unsubscribeToken = null;
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    socket?.close();
  }
}
