/**
 * How a lazily loaded adapter forwards one method, read from the method's own type:
 * - "async": returns a promise; the call waits for the adapter and rejects when it cannot be loaded;
 * - "subscription": returns a remover at once; the registration is made once the adapter is there,
 *   never when the remover has been called before, and nothing happens when it cannot be loaded;
 * - "queued": returns nothing; the call is made once the adapter is there, or dropped when it cannot be loaded.
 */
type LazyKind<F> = F extends (...args: never[]) => Promise<unknown>
  ? 'async'
  : F extends (...args: never[]) => () => void
    ? 'subscription'
    : F extends (...args: never[]) => void
      ? 'queued'
      : never;

/** Every method of the port with its kind; a method added to the port fails to compile until it is listed. */
export type LazyMethods<T> = { [K in keyof T]-?: LazyKind<T[K]> };

type Method = (...args: unknown[]) => unknown;
type Kind = 'async' | 'subscription' | 'queued';

/**
 * The adapter `load` gives, loaded the first time one of its methods is called. Calls keep their order,
 * since each of them waits on the same loading.
 */
export function lazyAdapter<T extends object>(load: () => Promise<T>, methods: LazyMethods<T>): T {
  let loading: Promise<T> | undefined;
  const adapter = () => {
    loading ??= load();
    return loading;
  };
  const lazy: Record<string, Method> = {};
  for (const [name, kind] of Object.entries(methods) as Array<[string, Kind]>) {
    const call = (target: T, args: unknown[]) =>
      (target as unknown as Record<string, Method>)[name]?.(...args);
    switch (kind) {
      case 'async':
        lazy[name] = async (...args) => call(await adapter(), args);
        break;
      case 'subscription':
        lazy[name] = (...args) => {
          let removed = false;
          let remove: (() => void) | undefined;
          adapter().then(
            (target) => {
              if (!removed) remove = call(target, args) as () => void;
            },
            () => undefined,
          );
          return () => {
            removed = true;
            remove?.();
          };
        };
        break;
      case 'queued':
        lazy[name] = (...args) => {
          adapter().then(
            (target) => void call(target, args),
            () => undefined,
          );
        };
        break;
    }
  }
  return lazy as unknown as T;
}
