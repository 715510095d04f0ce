/*
 * Runs the daily habit store against a repository built over a temporary workspace, with in-memory
 * preferences and a fake reminder. Each test makes its workspace and ships a library into it
 * before it builds a store, since the repository is made from that workspace. Reading time goes in
 * through the repository, and the store sees it only at the next refresh, so the tests alternate
 * the two and then check the snapshot. A movable clock shared by repository and store decides
 * which day counts as today.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localFirebase } from '../platform/firebase/local';
import { createMemoryPreferences } from '../platform/preferences/fake';
import { FakeReminder } from '../platform/reminder/fake';
import {
  makeBookRow,
  makeRepository,
  makeWorkspace,
  nodeDeps,
  shipLibrary,
  type Workspace,
} from '../testing/store_fixtures';
import { DailyHabitStore } from './daily_habit_store';

describe('daily goal and streak store', () => {
  let ws: Workspace;
  afterEach(() => ws?.cleanup());
  // Months count from zero, so this is 10 May 2024. `now` reads the variable at each call, so
  // assigning `clock` moves time even for stores that already exist.
  let clock = new Date(2024, 4, 10, 12);
  const now = () => clock;

  // Calling this twice with the same preferences and workspace acts as a restart: the store's
  // in-memory state is new, while goal and reading days persist.
  function start(preferences = createMemoryPreferences(), reminder?: FakeReminder) {
    const { repository } = makeRepository(nodeDeps(ws), now);
    const store = new DailyHabitStore(repository, preferences, reminder, localFirebase.crash, now);
    return { repository, store, preferences };
  }
  const read = (repository: ReturnType<typeof start>['repository'], minutes: number, at: Date) =>
    repository.updateSecondReadBook(1, minutes * 60, at);

  it('ten minutes read today meet the default goal, marked once a day', async () => {
    ws = makeWorkspace();
    shipLibrary(ws, [makeBookRow({ id: 1 })], undefined, 'v1');
    clock = new Date(2024, 4, 10, 12);
    const { repository, store } = start();
    await read(repository, 9, clock);
    await store.refresh();
    expect(store.getSnapshot()).toMatchObject({ goalMinutes: 10, reachedNow: false });
    expect(store.getSnapshot().summary).toMatchObject({ todaySeconds: 540, todayMet: false, current: 0 });

    // The tenth minute brings the day from 540 to exactly 600 seconds, which shows that the goal
    // is met at equality.
    await read(repository, 1, clock);
    await store.refresh();
    expect(store.getSnapshot().reachedNow).toBe(true);
    expect(store.getSnapshot().summary).toMatchObject({ todaySeconds: 600, todayMet: true, current: 1 });
    // A refresh keeps `reachedNow` true once it is set, so without this call the check after the
    // next refresh would fail.
    store.acknowledge();
    await read(repository, 5, clock);
    await store.refresh();
    // Reached already today: not marked, nor shown, a second time.
    expect(store.getSnapshot().reachedNow).toBe(false);
    // Marking returns only the days it newly marked, and the refresh above already marked this
    // one.
    expect(await repository.markGoalDays(['2024-05-10'], 10)).toEqual([]);
  });

  it('the goal and the streak survive a library update and a restart; a met day stays met under a larger goal', async () => {
    ws = makeWorkspace();
    shipLibrary(ws, [makeBookRow({ id: 1 }), makeBookRow({ id: 2 })], undefined, 'v1');
    const preferences = createMemoryPreferences();
    clock = new Date(2024, 4, 9, 20);
    const first = start(preferences);
    await read(first.repository, 12, clock);
    await first.store.refresh();
    clock = new Date(2024, 4, 10, 20);
    await read(first.repository, 16, clock);
    await first.store.refresh();
    expect(first.store.getSnapshot().summary?.current).toBe(2);
    // With a summary already present, `setGoal` also refreshes. The 12 minutes of 9 May fall short
    // of 15, so only the stored mark keeps the streak at 2.
    await first.store.setGoal(15);
    // Yesterday was met under 10 minutes and keeps its mark.
    expect(first.store.getSnapshot().summary).toMatchObject({ goalMinutes: 15, current: 2, longest: 2 });

    // A new library ships, and the app starts again the next day.
    shipLibrary(
      ws,
      [makeBookRow({ id: 1 }), makeBookRow({ id: 2 }), makeBookRow({ id: 3 })],
      undefined,
      'v2',
    );
    clock = new Date(2024, 4, 11, 9);
    const second = start(preferences);
    expect((await second.repository.getAllBooks()).length).toBe(3);
    await second.store.refresh();
    expect(second.store.getSnapshot()).toMatchObject({ goalMinutes: 15, reachedNow: false });
    // Nothing has been read yet on 11 May, and the streak still counts the two days before it.
    expect(second.store.getSnapshot().summary).toMatchObject({ current: 2, longest: 2, todayMet: false });
    // Twelve minutes do not meet the larger goal today.
    await read(second.repository, 12, clock);
    await second.store.refresh();
    expect(second.store.getSnapshot().summary).toMatchObject({ current: 2, todayMet: false });
  });

  it('a stored goal that is not one of the choices reads as the default', async () => {
    ws = makeWorkspace();
    shipLibrary(ws, [makeBookRow({ id: 1 })], undefined, 'v1');
    const { store } = start(createMemoryPreferences({ daily_goal_minutes: '3' }));
    await store.refresh();
    expect(store.getSnapshot().goalMinutes).toBe(10);
  });

  describe('reminder', () => {
    const text = { title: 'Stories', body: 'Time to read' };
    // Columns are label, port, time, the result of `setReminder`, and the time kept afterwards. An
    // unparsable time such as 25:00 takes the cancel path and resolves true, whereas refused
    // permission or a missing port resolves false.
    it.each<[string, FakeReminder | undefined, string, boolean, string]>([
      ['on at a time', new FakeReminder(), '07:30', true, '07:30'],
      ['leave to notify refused: stays off', new FakeReminder(false), '07:30', false, ''],
      ['a time that is none turns it off', new FakeReminder(), '25:00', true, ''],
      ['no reminder on this device', undefined, '07:30', false, ''],
    ])('%s', async (_label, port, time, done, stored) => {
      ws = makeWorkspace();
      shipLibrary(ws, [makeBookRow({ id: 1 })], undefined, 'v1');
      const { store, preferences } = start(createMemoryPreferences(), port);
      expect(await store.setReminder(time, text)).toBe(done);
      expect(store.getSnapshot().reminder).toBe(stored);
      // A refused or portless attempt returns before anything is written, so the key may be
      // absent; the fallback lets both forms of off compare equal.
      expect(preferences.values.get('daily_reminder') ?? '').toBe(stored);
      expect(port?.scheduled?.at).toEqual(stored ? { hour: 7, minute: 30 } : undefined);
    });

    it('turned off cancels the scheduled one', async () => {
      ws = makeWorkspace();
      shipLibrary(ws, [makeBookRow({ id: 1 })], undefined, 'v1');
      const port = new FakeReminder();
      const { store } = start(createMemoryPreferences(), port);
      await store.setReminder('21:05', text);
      expect(port.scheduled).toEqual({ at: { hour: 21, minute: 5 }, ...text });
      expect(await store.setReminder('', text)).toBe(true);
      expect(port.scheduled).toBeUndefined();
    });
  });
});
