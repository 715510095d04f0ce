import { type DBSchema, type IDBPDatabase, openDB } from 'idb';
import {
  AdapterRegistry,
  type Box,
  type BoxStore,
  readRecord,
  type StoredRecord,
  type TypeAdapter,
  writeRecord,
} from './index';

/**
 * Layout: one database "boxes" with one object store "records", keyed "<box>/<key>". A single store needs
 * no schema upgrade when a new box name appears (IndexedDB creates stores only while upgrading).
 */
const DATABASE = 'boxes';
const RECORDS = 'records';

interface BoxesSchema extends DBSchema {
  records: { key: string; value: StoredRecord };
}

/** The box store over IndexedDB. */
export class WebBoxStore implements BoxStore {
  private readonly registry = new AdapterRegistry();
  private database: Promise<IDBPDatabase<BoxesSchema>> | undefined;

  /** Opens the database once; later calls share the same opening. */
  init(): Promise<void> {
    return this.open().then(() => undefined);
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  async openBox<T>(name: string, typeId: number): Promise<Box<T>> {
    // Waiting for the opening first lets an `init` that registers adapters after it finish its registering.
    const db = await this.open();
    const adapter = this.registry.adapter<T>(typeId, name);
    const recordKey = (key: number) => `${name}/${key}`;
    return {
      async get(key) {
        const record = await db.get(RECORDS, recordKey(key));
        return record === undefined ? undefined : readRecord(record, adapter, name);
      },
      async putAt(index, value) {
        const record = writeRecord(value, adapter);
        const tx = db.transaction(RECORDS, 'readwrite');
        const write = async () => {
          const exists = (await tx.store.count(recordKey(index))) > 0;
          if (exists) await tx.store.put(record, recordKey(index));
          return exists;
        };
        // `tx.done` is awaited with the requests so that an aborted transaction never rejects unheard.
        const [exists] = await Promise.all([write(), tx.done]);
        if (!exists) throw new Error(`box "${name}": no entry at ${index}`);
      },
      async add(value) {
        const record = writeRecord(value, adapter);
        const tx = db.transaction(RECORDS, 'readwrite');
        const write = async () => {
          // Keys are text, so "10" sorts before "2": the next key comes from all of the box's keys.
          const prefix = `${name}/`;
          const keys = await tx.store.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
          let next = 0;
          for (const key of keys) {
            const rest = key.slice(prefix.length);
            if (/^\d+$/.test(rest)) next = Math.max(next, Number(rest) + 1);
          }
          await tx.store.add(record, recordKey(next));
          return next;
        };
        const [key] = await Promise.all([write(), tx.done]);
        return key;
      },
    };
  }

  private open(): Promise<IDBPDatabase<BoxesSchema>> {
    this.database ??= openDB<BoxesSchema>(DATABASE, 1, {
      upgrade(db) {
        db.createObjectStore(RECORDS);
      },
      terminated: () => {
        // The browser closed the connection (storage cleared, …): the next call opens it again.
        this.database = undefined;
      },
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}
