/*
 * Runs HistoryLayers over an in-memory session history and checks which layers get closed, where
 * the history ends up and which moves reach the router. The shared fixture starts on a story page
 * at index 1, above the home at index 0. Moves land in a microtask, so a test waits for settled()
 * before reading their outcome, while an opened layer's entry is there at once.
 */
import { describe, expect, it } from 'vitest';
import { FakeLayerHistory, settled } from './fake';
import { HistoryLayers } from './history_layers';

/** The home, then a story pushed over it, with the layers over the history; `closed` lists the layers closed by back. */
function storyOverHome() {
  const history = new FakeLayerHistory('/');
  history.pushPage('/book/1');
  const layers = new HistoryLayers(history);
  const closed: string[] = [];
  // Only a close started by the layers adds a name to `closed`; the returned function takes the
  // layer away without adding one.
  const open = (name: string) => layers.open(() => closed.push(name));
  return { history, layers, closed, open };
}

describe('HistoryLayers', () => {
  it('back closes the open sheet without telling the router; the next back leaves the page', async () => {
    const { history, closed, open } = storyOverHome();
    const release = open('lookup');
    expect(history.shape).toEqual(['/', '/book/1', '[/book/1+1]']);

    history.back();
    await settled();
    expect([closed, history.shape, history.routerHeard]).toEqual([
      ['lookup'],
      ['/', '[/book/1]', '/book/1+1'],
      [],
    ]);
    // The sheet then takes its layer away as it closes: the entry is already gone, nothing moves.
    release();
    await settled();
    // A second move back would have ended at index 0, on the home.
    expect(history.index).toBe(1);

    history.back();
    await settled();
    expect([history.address, history.routerHeard]).toEqual(['/', ['/']]);
  });

  it('a sheet closed by its own button three times leaves no entry behind: one back leaves the page', async () => {
    const { history, closed, open } = storyOverHome();
    for (let round = 0; round < 3; round++) {
      const release = open('lookup');
      release();
      await settled();
      // Only the first two entries are compared, since an entry gone back over stays ahead of the
      // current one until a push drops it.
      expect(history.shape.slice(0, 2)).toEqual(['/', '[/book/1]']);
    }
    history.back();
    await settled();
    expect([closed, history.address, history.routerHeard]).toEqual([[], '/', ['/']]);
  });

  it('stacked layers close one per back, the topmost first', async () => {
    const { history, closed, open } = storyOverHome();
    open('settings');
    open('voice');
    expect(history.shape).toEqual(['/', '/book/1', '/book/1+1', '[/book/1+2]']);
    history.back();
    await settled();
    expect(closed).toEqual(['voice']);
    history.back();
    await settled();
    expect(closed).toEqual(['voice', 'settings']);
    history.back();
    await settled();
    expect([history.address, history.routerHeard]).toEqual(['/', ['/']]);
  });

  it('a layer opened while the last one is still being gone back over gets an entry after it', async () => {
    const { history, closed, open } = storyOverHome();
    // Released in the same statement, so the move back is still queued when the next layer opens;
    // an entry pushed right then would be the one that move leaves.
    open('lookup')();
    open('lookup again');
    await settled();
    expect(history.shape).toEqual(['/', '/book/1', '[/book/1+1]']);
    history.back();
    await settled();
    expect([closed, history.routerHeard]).toEqual([['lookup again'], []]);
  });

  it('a page change with a sheet open waits until its entry is gone, so back from the new page returns to the story', async () => {
    const { history, layers, closed, open } = storyOverHome();
    open('lookup');
    let changedAt: string[] = [];
    layers.leave(() => {
      // Taken inside the change to show where it runs: from index 1, pushPage drops the sheet's
      // entry ahead, whereas from index 2 it would leave that entry between the two pages.
      changedAt = history.shape;
      history.pushPage('/book/2');
    });
    // Read before any wait: the sheet closes within leave() itself, and only the page change is
    // held back.
    expect(closed).toEqual(['lookup']);
    await settled();
    expect(changedAt).toEqual(['/', '[/book/1]', '/book/1+1']);
    expect(history.shape).toEqual(['/', '/book/1', '[/book/2]']);
    history.back();
    await settled();
    expect([history.address, history.routerHeard]).toEqual(['/book/1', ['/book/1']]);
  });

  it('a page change with nothing open happens at once', () => {
    const { history, layers } = storyOverHome();
    layers.leave(() => history.pushPage('/book/2'));
    // Without settled() here, a change put off even by a microtask would fail.
    expect(history.shape).toEqual(['/', '/book/1', '[/book/2]']);
  });

  it('a jump past the page (two entries back at once) closes its layers and tells the router', async () => {
    const { history, closed, open } = storyOverHome();
    open('lookup');
    history.go(-2);
    await settled();
    expect([closed, history.address, history.routerHeard]).toEqual([['lookup'], '/', ['/']]);
  });

  it('forward onto the entry of a sheet closed by back goes straight back to the page', async () => {
    const { history, open } = storyOverHome();
    open('lookup');
    history.back();
    await settled();
    history.forward();
    // Waits for both moves, the one forward to index 2 and the one back to 1 that it causes.
    await settled();
    expect([history.shape, history.routerHeard]).toEqual([['/', '[/book/1]', '/book/1+1'], []]);
  });

  it('reloaded on a sheet entry, the page is back on its own entry and the next back leaves it', async () => {
    const { history, open } = storyOverHome();
    open('settings');
    open('voice');
    // A reload: the sheets are gone and a new run starts on their entry.
    new HistoryLayers(history);
    // The new run starts at index 3, on depth 2, so it has two entries to go back over by itself.
    await settled();
    expect([history.index, history.routerHeard]).toEqual([1, []]);
    history.back();
    await settled();
    expect(history.routerHeard).toEqual(['/']);
  });

  it('a move that cannot be made (no entry below a sheet entry) does not hold up a page change', async () => {
    const history = new FakeLayerHistory('/book/1');
    // The only entry, at index 0, is marked as a layer's, so a move back aims at -1 and the fake
    // reports it as failed.
    history.replace({ backLayer: { page: 'left', depth: 1 } });
    const layers = new HistoryLayers(history);
    await settled();
    let changed = false;
    layers.leave(() => {
      changed = true;
    });
    await settled();
    expect(changed).toBe(true);
  });

  it('keeps the router state of the page in its entries, so the router reads the same page on each', () => {
    const { history, open } = storyOverHome();
    const page = history.state;
    open('lookup');
    // A subset match, as the entry may carry the layer's mark beside the router's own key and idx.
    expect(history.state).toMatchObject(page as object);
    expect(history.entries[1]?.state).toMatchObject(page as object);
  });
});
