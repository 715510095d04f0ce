/** Turns values of one type into plain, structured-cloneable data and back; each record keeps `typeId`. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  read(map: unknown): T;
  write(value: T): unknown;
}

/**
 * A named list of records under integer keys 0, 1, 2, … given by `add`. Boxes have no delete, so the key
 * of an entry is also its position.
 */
export interface Box<T> {
  get(key: number): Promise<T | undefined>;
  /** Replaces the entry at `index`; rejects when there is no entry at `index`. */
  putAt(index: number, value: T): Promise<void>;
  /** Appends the value under the next key, which it returns. */
  add(value: T): Promise<number>;
}

export interface BoxStore {
  init(): Promise<void>;
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  /** Rejects when no adapter is registered for `typeId`. */
  openBox<T>(name: string, typeId: number): Promise<Box<T>>;
}

/** The form every record takes in a store. */
export interface StoredRecord {
  typeId: number;
  data: unknown;
}

/** The adapters registered with a store, and the record checks all stores share. */
export class AdapterRegistry {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  adapter<T>(typeId: number, box: string): TypeAdapter<T> {
    const adapter = this.adapters.get(typeId);
    if (!adapter) throw new Error(`box "${box}": no adapter registered for type ${typeId}`);
    return adapter as TypeAdapter<T>;
  }
}

/** The value of a stored record, read by the box's adapter; a record of another type is refused. */
export function readRecord<T>(record: unknown, adapter: TypeAdapter<T>, box: string): T {
  const { typeId, data } = (record ?? {}) as Partial<StoredRecord>;
  if (typeId !== adapter.typeId) {
    throw new Error(`box "${box}": record of type ${String(typeId)}, expected ${adapter.typeId}`);
  }
  return adapter.read(data);
}

export function writeRecord<T>(value: T, adapter: TypeAdapter<T>): StoredRecord {
  return { typeId: adapter.typeId, data: adapter.write(value) };
}
