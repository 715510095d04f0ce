// @vitest-environment happy-dom
import { act, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { Store } from './broadcast';

/** Reads the store with its methods taken off it, as a component hands them to React. */
function Shown({ store }: { store: Store<string> }) {
  // Taking the methods off the store works because they are arrow function fields, which keep
  // their `this`; prototype methods would lose it here.
  const { subscribe, getSnapshot } = store;
  return useSyncExternalStore(subscribe, getSnapshot);
}

describe('Store', () => {
  it('tells each subscription of a change once, and none of a value equal to the current', () => {
    // The comparison goes field by field, so a new object with equal fields is no change. The
    // default, Object.is, would count it as one.
    const store = new Store({ size: 1, theme: 'dark' }, (a, b) => a.size === b.size && a.theme === b.theme);
    const heard: string[] = [];
    const listener = () => heard.push(`${store.getSnapshot().size}`);
    const stopFirst = store.subscribe(listener);
    // The same function twice is two subscriptions, each removed alone.
    store.subscribe(listener);
    expect(store.set({ size: 1, theme: 'dark' })).toBe(false);
    expect(store.update((value) => ({ ...value, size: 2 }))).toBe(true);
    expect(heard).toEqual(['2', '2']);
    // Removes only the first subscription's entry, so size 3 is heard once, not twice.
    stopFirst();
    store.set({ size: 3, theme: 'dark' });
    expect(heard).toEqual(['2', '2', '3']);
    expect(store.getSnapshot()).toEqual({ size: 3, theme: 'dark' });
  });

  it('tells every listener of the round even when one unsubscribes another meanwhile', () => {
    const store = new Store(0);
    const heard: string[] = [];
    // Starts as a no-op because the first listener refers to it before the second subscription
    // exists.
    let stopSecond = () => {};
    store.subscribe(() => {
      heard.push('first');
      stopSecond();
    });
    stopSecond = store.subscribe(() => heard.push('second'));
    // `set` walks a copy of the listeners, so the second is still told in this round though
    // already removed; the next round reaches only the first.
    store.set(1);
    store.set(2);
    expect(heard).toEqual(['first', 'second', 'first']);
  });

  it('is read by a component through useSyncExternalStore, unbound methods included', async () => {
    // Tells React that this environment supports `act`; without it React warns about the `act`
    // calls.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const element = document.createElement('div');
    const store = new Store('en');
    const root = createRoot(element);
    await act(async () => root.render(<Shown store={store} />));
    expect(element.textContent).toBe('en');
    // `act` flushes the render the store change causes, so the text can be checked right after.
    await act(async () => {
      store.set('de');
    });
    expect(element.textContent).toBe('de');
    await act(async () => root.unmount());
  });
});
