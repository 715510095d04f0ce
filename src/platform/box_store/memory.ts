import {
  AdapterRegistry,
  type Box,
  type BoxStore,
  readRecord,
  type StoredRecord,
  type TypeAdapter,
  writeRecord,
} from './index';

/** A box store in memory, for tests and Node. Records are cloned in and out, as IndexedDB does. */
export class MemoryBoxStore implements BoxStore {
  /** The records of every box by key; tests read and seed them. */
  readonly boxes = new Map<string, Map<number, StoredRecord>>();
  private readonly registry = new AdapterRegistry();

  async init(): Promise<void> {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  async openBox<T>(name: string, typeId: number): Promise<Box<T>> {
    const adapter = this.registry.adapter<T>(typeId, name);
    let records = this.boxes.get(name);
    if (!records) {
      records = new Map();
      this.boxes.set(name, records);
    }
    const entries = records;
    return {
      async get(key) {
        const record = entries.get(key);
        return record === undefined ? undefined : readRecord(structuredClone(record), adapter, name);
      },
      async putAt(index, value) {
        if (!entries.has(index)) throw new Error(`box "${name}": no entry at ${index}`);
        entries.set(index, structuredClone(writeRecord(value, adapter)));
      },
      async add(value) {
        const key = entries.size === 0 ? 0 : Math.max(...entries.keys()) + 1;
        entries.set(key, structuredClone(writeRecord(value, adapter)));
        return key;
      },
    };
  }
}
