/*
 * Runs one set of cases against a box store given by a factory. Each case makes its own store,
 * registers two adapters and works through opened boxes, so no records pass from one case to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import type { BoxStore, TypeAdapter } from './index';
import { MemoryBoxStore } from './memory';

interface Note {
  text: string;
}

/**
 * The stored field is `t`, not `text`: a note { text: 'a' } is kept as { t: 'a' }, so a store that
 * skipped `write` or `read` would return the wrong shape.
 */
const noteAdapter: TypeAdapter<Note> = {
  typeId: 7,
  read: (map) => ({ text: (map as { t: string }).t }),
  write: (note) => ({ t: note.text }),
};

const otherAdapter: TypeAdapter<number> = { typeId: 8, read: (map) => map as number, write: (n) => n };

/** What every box store must do; the web store runs the same cases in the browser. */
function boxStoreContract(name: string, makeStore: () => BoxStore) {
  describe(name, () => {
    async function ready() {
      const store = makeStore();
      await store.init();
      store.registerAdapter(noteAdapter);
      store.registerAdapter(otherAdapter);
      return store;
    }

    it('adds under keys 0, 1, … and replaces by position, across openings of the box', async () => {
      const store = await ready();
      const box = await store.openBox<Note>('notes', 7);
      expect(await box.get(0)).toBeUndefined();
      await expect(box.putAt(0, { text: 'x' })).rejects.toThrow();
      expect([await box.add({ text: 'a' }), await box.add({ text: 'b' })]).toEqual([0, 1]);
      await box.putAt(1, { text: 'c' });
      // A second opening must see the same records, including the replacement made through the
      // first.
      const again = await store.openBox<Note>('notes', 7);
      expect([await again.get(0), await again.get(1)]).toEqual([{ text: 'a' }, { text: 'c' }]);
    });

    it('keeps boxes apart and refuses unknown or mismatched types', async () => {
      const store = await ready();
      await (await store.openBox<Note>('notes', 7)).add({ text: 'a' });
      expect(await (await store.openBox<Note>('other', 7)).get(0)).toBeUndefined();
      await expect(store.openBox('notes', 99)).rejects.toThrow('99');
      // Opening under type 8 succeeds because the type is checked per record: the note stored with
      // type 7 is refused on reading.
      await expect((await store.openBox<number>('notes', 8)).get(0)).rejects.toThrow('type 7');
    });
  });
}

boxStoreContract('MemoryBoxStore', () => new MemoryBoxStore());
