/*
 * Exercises the remote configuration adapter against a scripted plugin. The fake keeps stored,
 * default and fetched values apart and reports which of them answered a read, because the adapter
 * decides by that source what to copy into memory. The cases cover loading, defaults, fetching and
 * failing reads, and check the results through the synchronous getters.
 */
import { GetValueSource } from '@capacitor-firebase/remote-config';
import { describe, expect, it } from 'vitest';
import { FirebaseRemoteConfigService, type RemoteConfigPlugin } from './firebase';
import type { RemoteValue } from './index';

/**
 * The plugin as the Firebase SDK behaves: `activated` holds what an earlier run fetched and
 * activated (kept by the SDK across runs), `remote` what the next fetch activates. Values become
 * readable only after `prepare` ran when `needsPrepare` is set, as on the web.
 */
function fakePlugin(activated: Record<string, string>, options: { needsPrepare?: boolean } = {}) {
  const state = {
    activated: { ...activated },
    defaults: {} as Record<string, RemoteValue>,
    remote: {} as Record<string, string>,
    prepared: !options.needsPrepare,
    prepareCalls: 0,
    reads: 0,
    setDefaultsFails: false,
  };
  const plugin: RemoteConfigPlugin = {
    async getString({ key }) {
      state.reads++;
      // Before `prepare` has run, stored values look absent, so an adapter that read too early
      // would miss them.
      const active = state.prepared ? state.activated : {};
      if (Object.hasOwn(active, key)) return { value: active[key] ?? '', source: GetValueSource.Remote };
      if (Object.hasOwn(state.defaults, key))
        return { value: String(state.defaults[key]), source: GetValueSource.Default };
      // The static source means that no value exists; the adapter skips such keys rather than let
      // the empty text hide an in-app default.
      return { value: '', source: GetValueSource.Static };
    },
    async setDefaults({ defaults }) {
      if (state.setDefaultsFails) throw new Error('not ready');
      state.defaults = { ...defaults };
    },
    async setSettings() {},
    async fetchAndActivate() {
      // Replaces the stored set whole, so a key missing from `remote` is gone after a fetch.
      state.activated = { ...state.remote };
    },
  };
  const prepare = async () => {
    state.prepareCalls++;
    state.prepared = true;
  };
  return { plugin, prepare, state };
}

/**
 * The adapter copies only the keys it is given, so each key read in these cases must be listed.
 */
const KEYS = ['isHideAds', 'isAdmob', 'code'];

describe('FirebaseRemoteConfigService', () => {
  it.each([
    ['the Android SDK, which has them from the start', false],
    ['the web SDK, which loads them on request', true],
  ])(
    'has the values activated in the last run in force once loadActivated resolves (%s)',
    async (_label, needsPrepare) => {
      const { plugin, prepare, state } = fakePlugin({ isHideAds: 'true', code: 'v7' }, { needsPrepare });
      const config = new FirebaseRemoteConfigService(KEYS, plugin, prepare);
      // Two overlapping calls must share one loading, which is why `prepare` is counted once
      // below.
      await Promise.all([config.loadActivated(), config.loadActivated()]);
      expect([config.getBoolean('isHideAds'), config.getString('code')]).toEqual([true, 'v7']);
      expect(state.prepareCalls).toBe(1);
    },
  );

  it('keeps the in-app defaults for keys the service has no value for, even when the defaults do not reach it', async () => {
    const { plugin, prepare, state } = fakePlugin({ code: 'v1' });
    // Makes the plugin refuse the defaults, so it answers 'isAdmob' and 'isHideAds' as static and
    // only the adapter's own copy can supply them.
    state.setDefaultsFails = true;
    const config = new FirebaseRemoteConfigService(KEYS, plugin, prepare);
    await config.loadActivated();
    await config.setDefaults({ isAdmob: true, isHideAds: false });
    expect([config.getBoolean('isAdmob'), config.getBoolean('isHideAds'), config.getString('code')]).toEqual([
      true,
      false,
      'v1',
    ]);
  });

  it('applies fetched values, and starts from the stored ones when the first call is a fetch', async () => {
    const { plugin, prepare, state } = fakePlugin({ isHideAds: 'true' }, { needsPrepare: true });
    const config = new FirebaseRemoteConfigService(KEYS, plugin, prepare);
    state.remote = { isHideAds: 'false', code: 'new' };
    // The fetch first waits for the stored values, which runs `prepare` once; the refresh after it
    // then replaces 'true' with 'false' for 'isHideAds'.
    await config.fetchAndActivate();
    expect([state.prepareCalls, config.getBoolean('isHideAds'), config.getString('code')]).toEqual([
      1,
      false,
      'new',
    ]);
  });

  it('a plugin that cannot be read leaves the in-app defaults in force and start-up going', async () => {
    const { prepare } = fakePlugin({});
    const broken: RemoteConfigPlugin = {
      getString: () => Promise.reject(new Error('bridge gone')),
      setDefaults: async () => undefined,
      setSettings: async () => undefined,
      fetchAndActivate: async () => undefined,
    };
    const config = new FirebaseRemoteConfigService(KEYS, broken, prepare);
    await expect(config.loadActivated()).resolves.toBeUndefined();
    // The refresh at the end of `setDefaults` still rejects when reads fail, so the rejection is
    // caught here. The defaults were put in memory before any plugin call, so 'isAdmob' reads true
    // all the same.
    await config.setDefaults({ isAdmob: true }).catch(() => undefined);
    expect(config.getBoolean('isAdmob')).toBe(true);
  });
});
