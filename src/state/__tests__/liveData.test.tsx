import { act, renderHook } from '@testing-library/react-native';

import { firestore } from '../../config/firebase';
import {
  collection,
  doc,
  DocumentSnapshot,
  FirestoreError,
  onSnapshot,
  query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  where,
  type DocumentReference,
  type Query,
} from '../../platform/firestore';
import { openLiveDocEarly, splitDefinition, useLiveDoc, useLiveQuery } from '../liveData';

// The live layer against a scripted listener and network.

type Listener = { ref: any; next: (s: unknown) => void; error: (e: unknown) => void; stopped: boolean };
const mockListeners: Listener[] = [];
const mockNetwork: ((connected: boolean) => void)[] = [];
let mockOnline = true;

jest.mock('../../platform/firestore', () => {
  const actual = jest.requireActual('../../platform/firestore');
  return {
    ...actual,
    onSnapshot: jest.fn((ref, next, error) => {
      const listener = { ref, next, error, stopped: false };
      mockListeners.push(listener);
      return () => {
        listener.stopped = true;
      };
    }),
  };
});
jest.mock('../../platform/network', () => ({
  // Like the platform's, a new listener hears the current state at once.
  addNetworkListener: (listener: (connected: boolean) => void) => {
    mockNetwork.push(listener);
    listener(mockOnline);
    return () => mockNetwork.splice(mockNetwork.indexOf(listener), 1);
  },
}));

const open = () => mockListeners.filter((l) => !l.stopped);
const setNetwork = (connected: boolean) =>
  act(() => {
    mockOnline = connected;
    [...mockNetwork].forEach((l) => l(connected));
  });

let version = 1;
function deliverDoc(listener: Listener, data: Record<string, unknown> | null) {
  const { path } = listener.ref;
  act(() => listener.next(new DocumentSnapshot(listener.ref, data ? { id: 'x', path, data, version: version++ } : null)));
}
function deliverDocs(listener: Listener, docs: Record<string, unknown>[]) {
  const snapshots = docs.map(
    (data, i) =>
      new QueryDocumentSnapshot(listener.ref, { id: `d${i}`, path: `items/d${i}`, data, version: version++ }),
  );
  act(() => listener.next(new QuerySnapshot(snapshots)));
}
// A listener that fails is dropped, as the platform drops it.
const failWith = (listener: Listener, code: string) =>
  act(() => {
    listener.stopped = true;
    listener.error(new FirestoreError(code));
  });

const ref = (path: string) => doc(firestore, path) as DocumentReference<Record<string, unknown>>;

beforeEach(() => {
  mockListeners.length = 0;
  mockNetwork.length = 0;
  mockOnline = true;
  (onSnapshot as jest.Mock).mockClear();
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('a listener opened before its reader', () => {
  it("is taken over by the document's first reader, whose first render shows what it has heard", () => {
    const release = openLiveDocEarly(ref('users/a'));
    const early = open()[0];
    deliverDoc(early, { n: 1 });
    const renders: unknown[] = [];
    const { result } = renderHook(() => {
      const live = useLiveDoc(ref('users/a'));
      renders.push(live.status);
      return live;
    });
    expect(renders[0]).toBe('success');
    expect(result.current.data).toEqual({ n: 1 });
    // One listener throughout: the reader hears the early one's later snapshots.
    expect(onSnapshot).toHaveBeenCalledTimes(1);
    deliverDoc(early, { n: 2 });
    expect(result.current.data).toEqual({ n: 2 });
    // Released after the take-over, it stays the reader's.
    release();
    expect(early.stopped).toBe(false);
  });

  it('hands a reader that comes before the first answer the answer when it arrives', () => {
    openLiveDocEarly(ref('users/a'));
    const { result } = renderHook(() => useLiveDoc(ref('users/a')));
    expect(result.current.status).toBe('loading');
    deliverDoc(open()[0], null);
    expect(result.current).toEqual({ data: null, status: 'success', error: null });
    expect(onSnapshot).toHaveBeenCalledTimes(1);
  });

  it("passes an early failure on to the reader, which listens again as after its own", () => {
    openLiveDocEarly(ref('users/a'));
    failWith(open()[0], 'unavailable');
    const { result } = renderHook(() => useLiveDoc(ref('users/a')));
    expect(result.current.status).toBe('error');
    act(() => jest.advanceTimersByTime(1000));
    expect(open()).toHaveLength(1);
    deliverDoc(open()[0], { n: 1 });
    expect(result.current).toEqual({ data: { n: 1 }, status: 'success', error: null });
  });

  it('stops when released before any reader, and a reader of another document opens its own', () => {
    const release = openLiveDocEarly(ref('users/a'));
    const early = open()[0];
    deliverDoc(early, { who: 'a' });
    const { result } = renderHook(() => useLiveDoc(ref('users/b')));
    expect(result.current.status).toBe('loading');
    expect(onSnapshot).toHaveBeenCalledTimes(2);
    release();
    expect(early.stopped).toBe(true);
    // A later reader of the released document starts afresh.
    const later = renderHook(() => useLiveDoc(ref('users/a')));
    expect(later.result.current.status).toBe('loading');
  });
});

describe('useLiveDoc', () => {
  it('is idle without a target, loads, then holds the document or null for an absent one', () => {
    const { result, rerender } = renderHook(({ path }: { path: string | null }) => useLiveDoc(path ? ref(path) : null), {
      initialProps: { path: null as string | null },
    });
    expect(result.current).toEqual({ data: undefined, status: 'idle', error: null });
    expect(onSnapshot).not.toHaveBeenCalled();
    rerender({ path: 'users/a' });
    expect(result.current.status).toBe('loading');
    deliverDoc(open()[0], { n: 1 });
    expect(result.current).toEqual({ data: { n: 1 }, status: 'success', error: null });
    deliverDoc(open()[0], null);
    expect(result.current).toEqual({ data: null, status: 'success', error: null });
  });

  it("never shows the old target's data once the target has changed", () => {
    const { result, rerender } = renderHook(({ path }: { path: string }) => useLiveDoc(ref(path)), {
      initialProps: { path: 'users/a' },
    });
    const first = open()[0];
    deliverDoc(first, { who: 'a' });
    rerender({ path: 'users/b' });
    expect(first.stopped).toBe(true);
    expect(result.current).toEqual({ data: undefined, status: 'loading', error: null });
    deliverDoc(open()[0], { who: 'b' });
    expect(result.current.data).toEqual({ who: 'b' });
  });

  it('keeps one listener while each render builds a new reference to the same document', () => {
    const { rerender } = renderHook(() => useLiveDoc(ref('users/a')));
    rerender({});
    rerender({});
    expect(onSnapshot).toHaveBeenCalledTimes(1);
  });

  it('keeps the last data through a failure and listens again after a growing back-off', () => {
    const { result } = renderHook(() => useLiveDoc(ref('users/a')));
    deliverDoc(open()[0], { n: 1 });
    const shown = result.current.data;
    failWith(open()[0], 'unavailable');
    expect(result.current).toMatchObject({ data: { n: 1 }, status: 'error' });
    expect((result.current.error as FirestoreError).code).toBe('unavailable');
    expect(open()).toHaveLength(0);

    act(() => jest.advanceTimersByTime(999));
    expect(open()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(open()).toHaveLength(1);

    // The second failure in a row waits twice as long.
    failWith(open()[0], 'internal');
    act(() => jest.advanceTimersByTime(1999));
    expect(open()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(open()).toHaveLength(1);

    // The same document again changes nothing a reader holds; a new version follows as usual.
    deliverDoc(open()[0], { n: 1 });
    expect(result.current).toMatchObject({ status: 'success', error: null });
    expect(result.current.data).toBe(shown);
    deliverDoc(open()[0], { n: 2 });
    expect(result.current.data).toEqual({ n: 2 });

    // A success starts the back-off from the beginning.
    failWith(open()[0], 'unavailable');
    act(() => jest.advanceTimersByTime(1000));
    expect(open()).toHaveLength(1);
  });

  it('listens again as soon as the network returns', () => {
    const { result } = renderHook(() => useLiveDoc(ref('users/a')));
    deliverDoc(open()[0], { n: 1 });
    setNetwork(false);
    failWith(open()[0], 'unavailable');
    setNetwork(true);
    expect(open()).toHaveLength(1);
    deliverDoc(open()[0], { n: 2 });
    expect(result.current).toEqual({ data: { n: 2 }, status: 'success', error: null });
    // The back-off timer of that failure was cancelled.
    act(() => jest.advanceTimersByTime(60_000));
    expect(onSnapshot).toHaveBeenCalledTimes(2);
  });

  it('stays failed for a failure it is told not to listen past', () => {
    const retryWhen = (error: unknown) => (error as FirestoreError).code === 'unavailable';
    const { result } = renderHook(() => useLiveDoc(ref('users/a'), { retryWhen }));
    failWith(open()[0], 'permission-denied');
    act(() => jest.advanceTimersByTime(60_000));
    expect(onSnapshot).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ data: undefined, status: 'error' });
  });

  it('stops listening and waiting when unmounted', () => {
    const { unmount } = renderHook(() => useLiveDoc(ref('users/a')));
    failWith(open()[0], 'unavailable');
    unmount();
    act(() => jest.advanceTimersByTime(60_000));
    expect(onSnapshot).toHaveBeenCalledTimes(1);
    expect(mockNetwork).toHaveLength(0);
  });
});

describe('useLiveQuery', () => {
  const items = (codes: string[]) => query(collection(firestore, 'items'), where('code', 'in', codes)) as Query<any>;

  it('listens once per definition and again when the definition changes', () => {
    const { result, rerender } = renderHook(({ codes }: { codes: string[] }) => useLiveQuery(items(codes)), {
      initialProps: { codes: ['a', 'b'] },
    });
    rerender({ codes: ['a', 'b'] });
    expect(onSnapshot).toHaveBeenCalledTimes(1);
    deliverDocs(open()[0], [{ code: 'a' }]);
    const docs = result.current.data!;
    expect(docs.map((d) => d.data())).toEqual([{ code: 'a' }]);
    rerender({ codes: ['a', 'b'] });
    expect(result.current.data).toBe(docs);
    rerender({ codes: ['a', 'c'] });
    expect(onSnapshot).toHaveBeenCalledTimes(2);
    expect(result.current.status).toBe('loading');
  });

  it('asks for an "in" list of more than 30 values in parts and answers once every part has', () => {
    const codes = Array.from({ length: 61 }, (_, i) => `c${String(i).padStart(2, '0')}`);
    const { result } = renderHook(() => useLiveQuery(items(codes)));
    const parts = open();
    expect(parts.map((l) => l.ref.definition.where.value.length)).toEqual([30, 30, 1]);
    expect(parts.flatMap((l) => l.ref.definition.where.value)).toEqual(codes);
    deliverDocs(parts[0], [{ code: 'c00' }]);
    deliverDocs(parts[1], [{ code: 'c30' }]);
    expect(result.current.status).toBe('loading');
    deliverDocs(parts[2], []);
    expect(result.current.status).toBe('success');

    // One failing part fails the whole query, which is listened again in full.
    failWith(parts[1], 'unavailable');
    expect(parts.every((l) => l.stopped)).toBe(true);
    expect(result.current.status).toBe('error');
    act(() => jest.advanceTimersByTime(1000));
    expect(open()).toHaveLength(3);
  });
});

describe('splitDefinition', () => {
  const values = (n: number) => Array.from({ length: n }, (_, i) => i);

  it.each([
    ['a list of 30', { field: 'code', op: 'in', value: values(30) }, null],
    ['"not-in", which cannot be split', { field: 'code', op: 'not-in', value: values(40) }, null],
    ['"in" of 31', { field: 'code', op: 'in', value: values(31) }, [30, 1]],
    ['"array-contains-any" of 45', { field: 'tags', op: 'array-contains-any', value: values(45) }, [30, 15]],
  ])('splits %s as it must', (_name, where, sizes) => {
    const parts = splitDefinition({ collection: 'items', where: where as any, orderBy: [] });
    expect(parts?.map((p) => (p.where as { value: unknown[] }).value.length) ?? null).toEqual(sizes);
  });

  it('keeps the other filters, the order and the limit in every part', () => {
    const other = { field: 'active', op: '==', value: true } as const;
    const parts = splitDefinition({
      collection: 'items',
      where: { and: [other, { field: 'code', op: 'in', value: values(31) }] },
      orderBy: [['rank', 'desc']],
      limit: 5,
    })!;
    expect(parts).toHaveLength(2);
    for (const part of parts) {
      expect(part).toMatchObject({ collection: 'items', orderBy: [['rank', 'desc']], limit: 5 });
      expect((part.where as { and: unknown[] }).and[0]).toEqual(other);
    }
  });
});
