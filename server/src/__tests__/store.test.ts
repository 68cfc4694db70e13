/*
 * Drives DocumentStore directly, without a server, on a fresh in-memory database per test. Several
 * tests record what onChange passes on, so they check both the stored data and which paths were
 * announced. Versions come from one counter for the whole store: it rises across paths, survives a
 * clear and stays put when a batch fails. The last group pins the nesting limit, using values
 * built by the nested helper.
 */
import { openDatabase } from '../database';
import { DocumentStore, serverTimestamp } from '../documents/store';

/** A value of `levels` maps (or lists) inside each other around `leaf`. */
function nested(levels: number, leaf: unknown = 1, list = false): unknown {
  let value = leaf;
  // Builds from the leaf outwards, so nested(2) gives { n: { n: 1 } }. A loop instead of recursion
  // lets the helper itself reach 100,000 levels.
  for (let i = 0; i < levels; i++) value = list ? [value] : { n: value };
  return value;
}

describe('DocumentStore', () => {
  it('replaces serverTimestamp, gives each write the next version and tells listeners', () => {
    const store = new DocumentStore(openDatabase(':memory:'));
    const changed: (string[] | null)[] = [];
    store.onChange((paths) => changed.push(paths));

    const before = Date.now();
    const first = store.writeDoc('users/u1', { at: serverTimestamp, nested: { list: [serverTimestamp] } });
    const at = (first.data.at as { $ts: number }).$ts;
    expect(at).toBeGreaterThanOrEqual(before);
    // Both markers in one write resolve to the same time, including the one inside a list.
    expect(first.data.nested).toEqual({ list: [{ $ts: at }] });

    const second = store.writeDoc('users/u1/gameplay/global', { points: 1 });
    // The two writes go to different documents, so this shows that the counter belongs to the
    // store and not to a path.
    expect(second.version).toBeGreaterThan(first.version);
    expect(store.listCollection('users').map((d) => d.id)).toEqual(['u1']); // direct children only

    store.deleteDoc('users/u1');
    store.deleteDoc('users/none'); // nothing to delete, nobody told
    expect(store.readDoc('users/u1')).toBeNull();
    expect(changed).toEqual([['users/u1'], ['users/u1/gameplay/global'], ['users/u1']]);

    store.clear();
    // The counter goes on after a clear, so a document created again cannot repeat an old version.
    expect(store.writeDoc('users/u1', {}).version).toBeGreaterThan(second.version);
    // A single segment names a collection, which cannot hold data itself.
    expect(() => store.writeDoc('users', {})).toThrow();
  });
});

describe('DocumentStore.batch', () => {
  const setUp = () => {
    const store = new DocumentStore(openDatabase(':memory:'));
    const changed: (string[] | null)[] = [];
    store.onChange((paths) => changed.push(paths));
    return { store, changed };
  };

  it('writes and deletes in order with one notification of the touched paths', () => {
    const { store, changed } = setUp();
    store.writeDoc('chats/c1', { n: 0 });
    // Forgets the notification of the seeding write, so that index 0 is the first batch.
    changed.length = 0;
    const results = store.batch([
      { path: 'chats/c1/messages/m1', data: { text: 'hi' } },
      { path: 'chats/c1', data: { n: 1 } },
      { path: 'chats/c1', data: { n: 2 } }, // the last write of a path wins
      { path: 'chats/none', data: null },
    ]);
    // A path written twice is named once, and the delete that found nothing is left out.
    expect(changed).toEqual([['chats/c1/messages/m1', 'chats/c1']]);
    expect(results[3]).toEqual({ path: 'chats/none', deleted: false });
    expect(store.readDoc('chats/c1')!.data).toEqual({ n: 2 });

    store.batch([{ path: 'chats/c1/messages/m1', data: null }, { path: 'chats/c2', data: {} }]);
    expect(changed[1]).toEqual(['chats/c1/messages/m1', 'chats/c2']);
    expect(store.readDoc('chats/c1/messages/m1')).toBeNull();
  });

  it.each([
    ['a collection path', { path: 'chats', data: {} }],
    ['data that is not JSON', { path: 'chats/c3', data: { big: BigInt(1) } }],
  ])('writes nothing and tells nobody when one write is %s', (_name, bad) => {
    const { store, changed } = setUp();
    store.writeDoc('chats/c1', { n: 0 });
    const version = store.readDoc('chats/c1')!.version;
    // The bad write stands third, so one write has already gone before it and one would follow.
    // Neither may remain.
    expect(() =>
      store.batch([{ path: 'chats/c1', data: { n: 1 } }, { path: 'chats/c2', data: null }, bad, { path: 'chats/c4', data: {} }]),
    ).toThrow();
    // This one entry is the seeding write.
    expect(changed).toHaveLength(1);
    expect(store.readDoc('chats/c1')).toMatchObject({ data: { n: 0 }, version });
    expect(store.readDoc('chats/c4')).toBeNull();
    // The version counter did not move either.
    expect(store.writeDoc('chats/c5', {}).version).toBe(version + 1);
  });
});

describe('how deep a document may nest', () => {
  it.each([
    ['maps', false],
    ['lists', true],
  ])('keeps 20 levels of %s and refuses 21 without writing anything', (_name, list) => {
    const store = new DocumentStore(openDatabase(':memory:'));
    // The limit counts the levels inside v, not the data map around it. The { $ts } map that
    // replaces the marker at the bottom does not count as a level 21.
    expect(store.writeDoc('d/ok', { v: nested(20, serverTimestamp, list) }).data).toEqual({
      v: nested(20, { $ts: expect.any(Number) }, list),
    });
    // The first write is valid by itself and must still be absent afterwards.
    const batch = () => store.batch([{ path: 'd/a', data: { ok: 1 } }, { path: 'd/deep', data: { v: nested(21, 1, list) } }]);
    expect(batch).toThrow(expect.objectContaining({ statusCode: 400, message: expect.stringMatching(/20 levels/) }));
    expect(store.readDoc('d/a')).toBeNull();
  });

  it('refuses a value thousands of levels deep as too deep, not with a stack overflow', () => {
    const store = new DocumentStore(openDatabase(':memory:'));
    // A 400 here means that the depth check itself does not run out of stack.
    expect(() => store.writeDoc('d/deep', { v: nested(100_000) })).toThrow(expect.objectContaining({ statusCode: 400 }));
  });
});
