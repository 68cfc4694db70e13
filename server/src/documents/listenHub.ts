import type { WebSocket } from 'ws';
import type { Accounts } from '../auth/accounts';
import { isPublicTarget, parseTarget, readTarget, type Target } from './access';
import { InvalidQuery } from './query';
import type { DocumentStore, StoredDoc } from './store';

interface Listener {
  target: Target;
  lastSent: string | null;
}

interface Connection {
  socket: WebSocket;
  uid: string | null;
  // Messages are handled one at a time so an auth message is applied before the listens after it.
  queue: Promise<void>;
  listeners: Map<string, Listener>;
}

const signature = (docs: StoredDoc[]) => JSON.stringify(docs.map((d) => [d.path, d.version]));

/**
 * Live listeners over WebSocket. A new listen always gets the current result, so a client that reconnects
 * after a restart sees every write it missed; after that a snapshot goes out only when ids, order or versions change.
 */
export class ListenHub {
  private readonly connections = new Set<Connection>();

  constructor(
    private readonly store: DocumentStore,
    private readonly accounts: Accounts,
  ) {
    store.onChange(() => this.refreshAll());
  }

  accept(socket: WebSocket): void {
    const connection: Connection = { socket, uid: null, queue: Promise.resolve(), listeners: new Map() };
    this.connections.add(connection);
    socket.on('message', (raw) => {
      connection.queue = connection.queue.then(() => this.handle(connection, String(raw))).catch(() => undefined);
    });
    socket.on('close', () => this.connections.delete(connection));
    socket.on('error', () => socket.terminate());
  }

  private send(connection: Connection, message: object): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(message));
  }

  private async handle(connection: Connection, raw: string): Promise<void> {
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
      for (const id of connection.listeners.keys()) this.refresh(connection, id);
      return;
    }
    const id = typeof message.id === 'string' ? message.id : null;
    if (message.type === 'unlisten' && id !== null) {
      connection.listeners.delete(id);
      return;
    }
    if (message.type !== 'listen' || id === null) {
      this.send(connection, { type: 'error', id, code: 'invalid-argument', message: 'Unknown message' });
      return;
    }
    try {
      connection.listeners.set(id, { target: parseTarget(message.target), lastSent: null });
    } catch (error) {
      if (!(error instanceof InvalidQuery)) throw error;
      this.send(connection, { type: 'error', id, code: 'invalid-argument', message: error.message });
      return;
    }
    this.refresh(connection, id);
  }

  /** Sends the listener's result if it changed; a denied listener gets an error and ends. */
  private refresh(connection: Connection, id: string): void {
    const listener = connection.listeners.get(id);
    if (!listener) return;
    // A deleted account's token no longer counts, even on a socket it opened before.
    if (connection.uid !== null && !this.accounts.hasAccount(connection.uid)) connection.uid = null;
    if (connection.uid === null && !isPublicTarget(listener.target)) {
      connection.listeners.delete(id);
      this.send(connection, { type: 'error', id, code: 'unauthenticated', message: 'A valid id token is required' });
      return;
    }
    const result = readTarget(this.store, connection.uid, listener.target);
    if ('error' in result) {
      connection.listeners.delete(id);
      this.send(connection, { type: 'error', id, code: result.error, message: result.message });
      return;
    }
    const sig = signature(result.docs);
    if (sig === listener.lastSent) return;
    listener.lastSent = sig;
    this.send(connection, { type: 'snapshot', id, docs: result.docs });
  }

  refreshAll(): void {
    for (const connection of this.connections) {
      for (const id of [...connection.listeners.keys()]) this.refresh(connection, id);
    }
  }

  closeAll(): void {
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
  }
}
