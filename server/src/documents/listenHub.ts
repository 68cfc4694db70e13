import type { WebSocket } from 'ws';
import type { Accounts } from '../auth/accounts';
import { isPublicTarget, parseTarget, readTarget, type Target } from './access';
import { InvalidQuery } from './query';
import type { DocumentStore } from './store';

/** Listeners one socket may hold at once; a listen beyond it is refused with "resource-exhausted". */
export const MAX_LISTENERS_PER_SOCKET = 500;

interface Listener {
  target: Target;
  /** The document path or query collection the listener watches. */
  watched: string;
  /** The result last sent: its ids in order and each one's version; null until the first answer. */
  sent: { order: string[]; versions: Map<string, number> } | null;
}

interface Connection {
  socket: WebSocket;
  uid: string | null;
  // Messages are handled one at a time so an auth message is applied before the listens after it.
  queue: Promise<void>;
  listeners: Map<string, Listener>;
}

type Entry = { connection: Connection; id: string };

const sameOrder = (a: string[], b: string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

/**
 * Live listeners over WebSocket. A new listen always gets the current result, so a client that reconnects
 * after a restart sees every write it missed; after that a snapshot goes out only when ids, order or versions change.
 * A snapshot carries the result's ids in order (`order`) and, in `docs`, only the documents that are new to the
 * result or whose version changed since the snapshot before it; a listen's first answer carries every document.
 * Results hold one document or one collection's direct children, so ids are unique within one.
 * A write refreshes only the listeners it can change: those on the written document, on its collection, and
 * below it (access to a chat's messages follows the chat document).
 */
export class ListenHub {
  private readonly connections = new Set<Connection>();
  /** Listeners by watched path. */
  private readonly byPath = new Map<string, Set<Entry>>();
  /** A kept failure: new listens under its prefix fail too, until healed. */
  private failing: { under: (path: string) => boolean; code: string } | null = null;

  constructor(
    private readonly store: DocumentStore,
    private readonly accounts: Accounts,
    /** Runs before a signed-in connection's listen is first answered. */
    private readonly beforeListen: (uid: string) => void = () => {},
  ) {
    store.onChange((paths) => (paths === null ? this.refreshAll() : this.refreshTouched(paths)));
  }

  accept(socket: WebSocket): void {
    const connection: Connection = { socket, uid: null, queue: Promise.resolve(), listeners: new Map() };
    this.connections.add(connection);
    socket.on('message', (raw) => {
      connection.queue = connection.queue.then(() => this.handle(connection, String(raw)));
    });
    socket.on('close', () => this.disconnect(connection));
    socket.on('error', () => socket.terminate());
  }

  private disconnect(connection: Connection): void {
    for (const id of [...connection.listeners.keys()]) this.remove(connection, id);
    this.connections.delete(connection);
  }

  private send(connection: Connection, message: object): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(message));
  }

  private add(connection: Connection, id: string, target: Target): void {
    this.remove(connection, id);
    const watched = target.kind === 'doc' ? target.path : target.collection;
    connection.listeners.set(id, { target, watched, sent: null });
    let entries = this.byPath.get(watched);
    if (!entries) this.byPath.set(watched, (entries = new Set()));
    entries.add({ connection, id });
  }

  private remove(connection: Connection, id: string): void {
    const listener = connection.listeners.get(id);
    if (!listener) return;
    connection.listeners.delete(id);
    const entries = this.byPath.get(listener.watched);
    if (!entries) return;
    for (const entry of entries) if (entry.connection === connection && entry.id === id) entries.delete(entry);
    if (entries.size === 0) this.byPath.delete(listener.watched);
  }

  /** Ends a listener with an error message. */
  private fail(connection: Connection, id: string, code: string, message: string): void {
    this.remove(connection, id);
    this.send(connection, { type: 'error', id, code, message });
  }

  /** Every message gets handled; a listen always gets an answer, an error if nothing else. */
  private async handle(connection: Connection, raw: string): Promise<void> {
    const current = { id: null as string | null };
    try {
      await this.handleMessage(connection, raw, current);
    } catch (error) {
      console.error('listen message failed:', error);
      if (current.id !== null) this.fail(connection, current.id, 'internal', 'The listener failed');
    }
  }

  /** Handles one message; `current.id` names the listen it answers, once known. */
  private async handleMessage(connection: Connection, raw: string, current: { id: string | null }): Promise<void> {
    let message: { type?: unknown; id?: unknown; token?: unknown; target?: unknown } | null;
    try {
      message = JSON.parse(raw);
    } catch {
      message = null;
    }
    if (typeof message !== 'object' || message === null) {
      this.send(connection, { type: 'error', id: null, code: 'invalid-argument', message: 'Messages are JSON objects' });
      return;
    }
    if (message.type === 'auth') {
      const token = typeof message.token === 'string' ? message.token : '';
      connection.uid = await this.accounts.verifyIdToken(token).then((i) => i.uid, () => null);
      this.refreshEntries([...connection.listeners.keys()].map((listenerId) => ({ connection, id: listenerId })));
      return;
    }
    const id = typeof message.id === 'string' ? message.id : null;
    if (message.type === 'unlisten' && id !== null) {
      this.remove(connection, id);
      return;
    }
    if (message.type !== 'listen' || id === null) {
      this.send(connection, { type: 'error', id, code: 'invalid-argument', message: 'Unknown message' });
      return;
    }
    current.id = id;
    if (!connection.listeners.has(id) && connection.listeners.size >= MAX_LISTENERS_PER_SOCKET) {
      this.send(connection, {
        type: 'error',
        id,
        code: 'resource-exhausted',
        message: `At most ${MAX_LISTENERS_PER_SOCKET} listeners per connection`,
      });
      return;
    }
    let target: Target;
    try {
      target = parseTarget(message.target);
    } catch (error) {
      if (!(error instanceof InvalidQuery)) throw error;
      this.fail(connection, id, 'invalid-argument', error.message);
      return;
    }
    const watched = target.kind === 'doc' ? target.path : target.collection;
    if (this.failing?.under(watched)) {
      this.fail(connection, id, this.failing.code, `The listener failed (${this.failing.code})`);
      return;
    }
    if (connection.uid !== null) this.beforeListen(connection.uid);
    this.add(connection, id, target);
    this.refresh(connection, id);
  }

  /** Sends the listener's result if it changed; a denied listener gets an error and ends. */
  private refresh(connection: Connection, id: string): void {
    const listener = connection.listeners.get(id);
    if (!listener) return;
    // A deleted account's token no longer counts, even on a socket it opened before.
    if (connection.uid !== null && !this.accounts.hasAccount(connection.uid)) connection.uid = null;
    if (connection.uid === null && !isPublicTarget(listener.target)) {
      this.fail(connection, id, 'unauthenticated', 'A valid id token is required');
      return;
    }
    const result = readTarget(this.store, connection.uid, listener.target);
    if ('error' in result) {
      this.fail(connection, id, result.error, result.message);
      return;
    }
    const { sent } = listener;
    const order = result.docs.map((d) => d.id);
    const docs = sent ? result.docs.filter((d) => sent.versions.get(d.id) !== d.version) : result.docs;
    if (sent && docs.length === 0 && sameOrder(order, sent.order)) return;
    listener.sent = { order, versions: new Map(result.docs.map((d) => [d.id, d.version])) };
    this.send(connection, { type: 'snapshot', id, order, docs });
  }

  private refreshEntries(entries: Iterable<Entry>): void {
    for (const { connection, id } of [...entries]) {
      try {
        this.refresh(connection, id);
      } catch (error) {
        console.error('listener refresh failed:', error);
        this.fail(connection, id, 'internal', 'The listener failed');
      }
    }
  }

  private refreshTouched(paths: string[]): void {
    const watched = new Set<string>();
    for (const path of paths) {
      watched.add(path);
      watched.add(parentOf(path));
      for (const key of this.byPath.keys()) if (key.startsWith(`${path}/`)) watched.add(key);
    }
    const entries = new Set<Entry>();
    for (const key of watched) for (const entry of this.byPath.get(key) ?? []) entries.add(entry);
    this.refreshEntries(entries);
  }

  refreshAll(): void {
    this.refreshEntries([...this.byPath.values()].flatMap((entries) => [...entries]));
  }

  /**
   * Ends every listener whose target (document path or query collection) lies at or below `prefix` with an
   * error of `code`; an empty prefix takes them all. Answers how many were ended.
   */
  failListeners(prefix: string, code: string, keep = false): number {
    const base = prefix.replace(/\/+$/, '');
    const under = (path: string) => base === '' || path === base || path.startsWith(`${base}/`);
    if (keep) this.failing = { under, code };
    let failed = 0;
    for (const connection of this.connections) {
      for (const [id, listener] of [...connection.listeners]) {
        if (!under(listener.watched)) continue;
        this.fail(connection, id, code, `The listener failed (${code})`);
        failed += 1;
      }
    }
    return failed;
  }

  /** Lets new listens under the prefix of a kept failure succeed again. */
  healListeners(): void {
    this.failing = null;
  }

  /** Cuts every listen socket, as a lost connection does; answers how many were open. */
  dropSockets(): number {
    const count = this.connections.size;
    for (const connection of [...this.connections]) {
      connection.socket.terminate();
      this.disconnect(connection);
    }
    return count;
  }

  closeAll(): void {
    this.dropSockets();
  }
}
