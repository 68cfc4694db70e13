import { openDatabase } from '../database';
import { DocumentStore, serverTimestamp } from '../documents/store';

describe('DocumentStore', () => {
  it('replaces serverTimestamp, gives each write the next version and tells listeners', () => {
    const store = new DocumentStore(openDatabase(':memory:'));
    const changed: (string | null)[] = [];
    store.onChange((path) => changed.push(path));

    const before = Date.now();
    const first = store.writeDoc('users/u1', { at: serverTimestamp, nested: { list: [serverTimestamp] } });
    const at = (first.data.at as { $ts: number }).$ts;
    expect(at).toBeGreaterThanOrEqual(before);
    expect(first.data.nested).toEqual({ list: [{ $ts: at }] });

    const second = store.writeDoc('users/u1/gameplay/global', { points: 1 });
    expect(second.version).toBeGreaterThan(first.version);
    expect(store.listCollection('users').map((d) => d.id)).toEqual(['u1']); // direct children only

    store.deleteDoc('users/u1');
    store.deleteDoc('users/none'); // nothing to delete, nobody told
    expect(store.readDoc('users/u1')).toBeNull();
    expect(changed).toEqual(['users/u1', 'users/u1/gameplay/global', 'users/u1']);

    store.clear();
    expect(store.writeDoc('users/u1', {}).version).toBeGreaterThan(second.version);
    expect(() => store.writeDoc('users', {})).toThrow();
  });
});
