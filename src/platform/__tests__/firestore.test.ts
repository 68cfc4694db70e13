import { auth, firestore } from '../../config/firebase';
import { startAppStandIn, type AppStandIn } from '../../testing/appStandIn';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from '../auth';
import type { PlatformApp } from '../app';
import type { Auth } from '../auth';
import {
  Firestore,
  FirestoreError,
  collection,
  doc,
  limit,
  onSnapshot,
  orderBy,
  query,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '../firestore';

// Live listeners against the real stand-in.

let server: AppStandIn;

beforeAll(async () => {
  server = await startAppStandIn();
}, 30000);

afterAll(async () => {
  await signOut(auth);
  await server.stop();
});

function firstSnapshot(path: string): Promise<DocumentSnapshot> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      doc(firestore, path),
      (snapshot) => {
        stop();
        resolve(snapshot);
      },
      reject,
    );
  });
}

it('a listener opened right after a new sign-in is heard under the new identity', async () => {
  const email = `listen-${Date.now()}@example.com`;
  const { user } = await createUserWithEmailAndPassword(auth, email, 'secret1');
  await server.control('/__test/docs', { docs: [{ path: `users/${user.uid}`, data: { name: 'Ada' } }] });

  // A listener keeps the socket open across the sign-out and the sign-in.
  const stopPublic = onSnapshot(doc(firestore, 'constants/app_constants'), () => undefined);
  expect((await firstSnapshot(`users/${user.uid}`)).data()).toEqual({ name: 'Ada' });
  await signOut(auth);
  await signInWithEmailAndPassword(auth, email, 'secret1');
  expect((await firstSnapshot(`users/${user.uid}`)).data()).toEqual({ name: 'Ada' });
  stopPublic();
});

describe('a live query rebuilt from what changed', () => {
  const received: QuerySnapshot[] = [];
  let col: string;
  let stop: () => void;
  /** The count-th snapshot, once it has come. */
  const next = async (count: number) => {
    for (let i = 0; i < 400 && received.length < count; i++) await new Promise((r) => setTimeout(r, 25));
    expect(received.length).toBeGreaterThanOrEqual(count);
    return received[count - 1];
  };
  const write = (id: string, data: Record<string, unknown> | null) =>
    server.control('/__test/docs', { docs: [{ path: `${col}/${id}`, data }] });
  const view = (s: QuerySnapshot) => s.docs.map((d) => [d.id, d.data().n]);

  beforeAll(async () => {
    const { user } = await createUserWithEmailAndPassword(auth, `rebuild-${Date.now()}@example.com`, 'secret1');
    col = `users/${user.uid}/words`;
    await server.control('/__test/docs', { docs: ['a', 'b', 'c'].map((id, n) => ({ path: `${col}/${id}`, data: { n } })) });
    stop = onSnapshot(query(collection(firestore, col), orderBy('n'), limit(3)), (s) => received.push(s));
  });
  afterAll(() => stop());

  it('keeps the snapshot object of every document whose version did not change', async () => {
    const [a, b, c] = (await next(1)).docs;
    expect(view(received[0])).toEqual([['a', 0], ['b', 1], ['c', 2]]);
    await write('b', { n: 1, again: true });
    const changed = await next(2);
    expect(view(changed)).toEqual([['a', 0], ['b', 1], ['c', 2]]);
    expect(changed.docs[0]).toBe(a);
    expect(changed.docs[1]).not.toBe(b);
    expect(changed.docs[2]).toBe(c);

    // A document that leaves the result and comes back, a deletion, a move.
    await write('d', { n: -1 }); // c leaves below the limit
    await write('a', null); // c is back
    await write('b', { n: 5 }); // b moves to the end
    const moved = await next(5);
    expect(received.slice(2).map(view)).toEqual([
      [['d', -1], ['a', 0], ['b', 1]],
      [['d', -1], ['b', 1], ['c', 2]],
      [['d', -1], ['c', 2], ['b', 5]],
    ]);
    expect(moved.docs[0]).toBe(received[2].docs[0]);
    // c came back as a new object (this side keeps only the last result), and kept it since.
    expect(moved.docs[1]).toBe(received[3].docs[2]);
  });

  it('listens again after the socket drops, sees what it missed, and keeps the unchanged objects', async () => {
    const scope = globalThis as unknown as { WebSocket: new (...args: any[]) => object };
    const Real = scope.WebSocket;
    let opened = 0;
    scope.WebSocket = class extends Real {
      constructor(...args: any[]) {
        super(...args);
        opened += 1;
      }
    };
    try {
      await dropAndListenAgain();
    } finally {
      scope.WebSocket = Real;
    }
    expect(opened).toBe(1);
  });

  async function dropAndListenAgain() {
    const before = received.at(-1)!;
    const count = received.length;
    await server.control('/__test/listeners/drop', {});
    await write('e', { n: 3 }); // most likely while no socket is open: the new listen's whole answer has it
    const after = await next(count + 1);
    expect(view(after)).toEqual([['d', -1], ['c', 2], ['e', 3]]);
    expect(after.docs[0]).toBe(before.docs[0]);
    expect(after.docs[1]).toBe(before.docs[1]);
    // The new socket's listen goes on hearing changes, and an identical whole answer was not delivered twice.
    await write('c', { n: 4 });
    expect(view(await next(count + 2))).toEqual([['d', -1], ['e', 3], ['c', 4]]);
    expect(received).toHaveLength(count + 2);
  }
});

describe('the listen channel against a scripted server', () => {
  class FakeSocket {
    static all: FakeSocket[] = [];
    readyState = 0;
    readonly sent: any[] = [];
    onopen: (() => void) | null = null;
    onmessage: ((event: { data: string }) => void) | null = null;
    onclose: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      FakeSocket.all.push(this);
    }
    send(raw: string) {
      this.sent.push(JSON.parse(raw));
    }
    close() {
      this.readyState = 3;
    }
    open() {
      this.readyState = 1;
      this.onopen?.();
    }
    push(message: object) {
      this.onmessage?.({ data: JSON.stringify(message) });
    }
    drop() {
      this.readyState = 3;
      this.onclose?.();
    }
  }

  const scope = globalThis as unknown as { WebSocket: unknown };
  let realWebSocket: unknown;
  let db: Firestore;
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const wire = (id: string, version: number, n = version) => ({ id, path: `words/${id}`, data: { n }, version });
  const listens = (socket: FakeSocket) => socket.sent.filter((m) => m.type === 'listen').map((m) => m.id);
  const view = (s: QuerySnapshot) => s.docs.map((d) => [d.id, d.data().n]);
  /** A query listener on an open socket, and the id of its listen. */
  async function listening() {
    const received: QuerySnapshot[] = [];
    const errors: FirestoreError[] = [];
    const stop = onSnapshot(collection(db, 'words'), (s) => received.push(s), (e) => errors.push(e));
    const socket = FakeSocket.all.at(-1)!;
    if (socket.readyState === 0) socket.open();
    await flush();
    return { received, errors, stop, socket, id: listens(socket).at(-1) as string };
  }

  beforeEach(() => {
    realWebSocket = scope.WebSocket;
    scope.WebSocket = FakeSocket;
    FakeSocket.all = [];
    const app = { origin: 'http://scripted', options: {} } as unknown as PlatformApp;
    db = new Firestore(app, { currentUser: null, onIdTokenChanged: () => () => undefined } as unknown as Auth);
  });
  afterEach(() => {
    scope.WebSocket = realWebSocket;
    jest.useRealTimers();
  });

  it('merges nothing from an old socket or an earlier listen into the new listen', async () => {
    jest.useFakeTimers();
    const { received, socket, id } = await listening();
    socket.push({ type: 'snapshot', id, order: ['a', 'b'], docs: [wire('a', 1), wire('b', 2)] });
    expect(received.map(view)).toEqual([[['a', 1], ['b', 2]]]);

    socket.drop();
    jest.advanceTimersByTime(250);
    const second = FakeSocket.all[1];
    second.open();
    await flush();
    const [fresh] = listens(second);
    expect(fresh).not.toBe(id);
    // Late answers of the first listen, on either socket, are dropped; so is an identical whole answer.
    socket.push({ type: 'snapshot', id, order: ['b'], docs: [] });
    second.push({ type: 'snapshot', id, order: ['b'], docs: [] });
    second.push({ type: 'snapshot', id: fresh, order: ['a', 'b'], docs: [wire('a', 1), wire('b', 2)] });
    expect(received).toHaveLength(1);
    second.push({ type: 'snapshot', id: fresh, order: ['b', 'c'], docs: [wire('c', 3)] });
    expect(received.map(view)[1]).toEqual([['b', 2], ['c', 3]]);
    expect(received[1].docs[0]).toBe(received[0].docs[1]);
  });

  it('listens again when a later snapshot names a document it does not hold', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { received, errors, socket, id } = await listening();
    socket.push({ type: 'snapshot', id, order: ['a'], docs: [wire('a', 1)] });
    socket.push({ type: 'snapshot', id, order: ['a', 'x'], docs: [] });
    await flush();
    expect(log).toHaveBeenCalledWith('Listener result incomplete; listening again');
    const again = listens(socket).at(-1);
    expect(socket.sent.slice(-2)).toEqual([
      { type: 'unlisten', id },
      { type: 'listen', id: again, target: expect.objectContaining({ collection: 'words' }) },
    ]);
    socket.push({ type: 'snapshot', id, order: ['a'], docs: [wire('a', 1)] }); // the old listen, too late
    socket.push({ type: 'snapshot', id: again, order: ['a', 'x'], docs: [wire('a', 1), wire('x', 4)] });
    expect(received.map(view)).toEqual([[['a', 1]], [['a', 1], ['x', 4]]]);
    expect(received[1].docs[0]).toBe(received[0].docs[0]);
    expect(errors).toEqual([]);
  });

  it('fails loudly when a first answer lacks a document it names, or has no order', async () => {
    await listening(); // keeps the socket open
    for (const answer of [{ order: ['a'], docs: [] }, { docs: [wire('a', 1)] }]) {
      const { received, errors, socket, id } = await listening();
      socket.push({ type: 'snapshot', id, ...answer });
      await flush();
      expect(received).toEqual([]);
      expect(errors).toEqual([expect.objectContaining({ code: 'internal' })]);
      expect(socket.sent.at(-1)).toEqual({ type: 'unlisten', id });
    }
  });

  it('delivers nothing to a listener stopped while its snapshots are on the way', async () => {
    const { received, stop, socket, id } = await listening();
    const other = await listening(); // keeps the socket open
    stop();
    socket.push({ type: 'snapshot', id, order: ['a'], docs: [wire('a', 1)] });
    await flush();
    expect(received).toEqual([]);
    expect(socket.sent).toContainEqual({ type: 'unlisten', id });
    other.socket.push({ type: 'snapshot', id: other.id, order: [], docs: [] });
    expect(other.received).toHaveLength(1);
  });

  it('gives a document listener its document, its change and its deletion', async () => {
    const seen: DocumentSnapshot[] = [];
    onSnapshot(doc(db, 'words/g'), (s) => seen.push(s));
    const socket = FakeSocket.all[0];
    socket.open();
    await flush();
    const [id] = listens(socket);
    socket.push({ type: 'snapshot', id, order: [], docs: [] });
    socket.push({ type: 'snapshot', id, order: ['g'], docs: [wire('g', 1)] });
    socket.push({ type: 'snapshot', id, order: ['g'], docs: [wire('g', 2)] });
    socket.push({ type: 'snapshot', id, order: [], docs: [] });
    expect(seen.map((s) => s.exists() && s.data()?.n)).toEqual([false, 1, 2, false]);
  });
});
