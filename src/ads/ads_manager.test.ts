/*
 * Tests when interstitials appear, how the ad networks start, how failed MAX loads are retried and
 * how remote values are converted. The ad networks and the remote configuration are fakes: a test
 * sets values or failures on them, calls the manager, then reads the recorded calls and log lines.
 * Each test gets a new platform and a new manager, so the opportunity count starts at 0. Remote
 * values take effect through `fetchAndActivate`, except where a test writes the active layer
 * directly to stand for values stored by an earlier run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REMOTE_DEFAULTS, RemoteConfig } from '../data/firebase/remote_config';
import type { FakeAdNetworks } from '../platform/ads/fake';
import type { FakeRemoteConfig } from '../platform/remote_config/fake';
import { captureLogLines } from '../testing/log_lines';
import { createTestPlatform } from '../testing/platform_fixtures';
import { AdsManager } from './ads_manager';

let remote: FakeRemoteConfig;
let ads: FakeAdNetworks;
let manager: AdsManager;
/**
 * One array serves all tests here; those that compare it whole, such as the silent start-up, rely
 * on it being empty when they begin.
 */
const lines = captureLogLines();

beforeEach(async () => {
  ({ remoteConfig: remote, ads } = createTestPlatform());
  await remote.setDefaults(REMOTE_DEFAULTS);
  const config = new RemoteConfig(remote);
  // The start-up's step before anything reads a value.
  await config.loadActivated();
  // Built after the values are loaded: `showInterstitial` waits for `activated`, so a manager on
  // an unloaded configuration would hold up each test that awaits it.
  manager = new AdsManager(config, ads);
});
afterEach(() => {
  vi.useRealTimers();
});

/** Which of the first `count` opportunities show an interstitial. */
async function shown(count: number): Promise<number[]> {
  // An opportunity counts as shown when it adds a call to the fake's record. The numbers start at
  // 1 for each call of this helper and are not the manager's own running count.
  const turns: number[] = [];
  for (let n = 1; n <= count; n++) {
    const before = ads.calls.length;
    await manager.showInterstitial();
    if (ads.calls.length > before) turns.push(n);
  }
  return turns;
}

describe('interstitial policy', () => {
  // With first 0 and repeat 2, the count begins at 1 and never equals 0, so the first ad comes at
  // 2 (2 − 0 is one full repeat), then at 4 and 6. With first 3 and repeat 0, only opportunity 3
  // matches.
  it.each([
    [{}, [1, 3, 5]],
    [{ firstInterstitialDisplay: 0, repeatInterstitialDisplay: 2 }, [2, 4, 6]],
    [{ firstInterstitialDisplay: 3, repeatInterstitialDisplay: 0 }, [3]],
    [{ firstInterstitialDisplay: 2, repeatInterstitialDisplay: -2 }, [2]],
  ])('remote values %j show ads at opportunities %j', async (values, turns) => {
    remote.remote = values;
    await remote.fetchAndActivate();
    expect(await shown(6)).toEqual(turns);
  });

  it('goes through MAX when "isAdmob" is false', async () => {
    remote.remote = { isAdmob: false };
    await remote.fetchAndActivate();
    await manager.showInterstitial();
    // Through MAX an opportunity only starts a load; showing is left to the listener once the ad
    // has arrived.
    expect(ads.calls).toEqual(['max.load ']);
  });

  it('does not count while ads are hidden, and resumes from the same count', async () => {
    expect(await shown(1)).toEqual([1]);
    remote.remote = { isHideAds: true };
    await remote.fetchAndActivate();
    expect(await shown(3)).toEqual([]);
    // The hidden check comes before the increment, so three opportunities passed and the count
    // stayed at 1.
    expect(manager.interstitialCount).toBe(1);
    remote.remote = {};
    await remote.fetchAndActivate();
    // Opportunities 2, 3 and 4 of the count: the ad comes at 3.
    expect(await shown(3)).toEqual([2]);
  });

  it('waits at an opportunity before the start-up has put the stored values in force, then follows them', async () => {
    // Needs a platform of its own, because the shared setup has already loaded its configuration.
    const { remoteConfig: service, ads: networks } = createTestPlatform();
    await service.setDefaults(REMOTE_DEFAULTS);
    const config = new RemoteConfig(service);
    const early = new AdsManager(config, networks);
    // Deliberately not awaited: the promise stays pending until `loadActivated` runs. The extra
    // turn after it gives a version that did not wait the chance to go ahead and be caught.
    const asked = early.showInterstitial();
    await Promise.resolve();
    // The stored values of the last run hide the ads: the early opportunity must not see the defaults.
    service.layers.active = { isHideAds: true };
    await config.loadActivated();
    await asked;
    expect([networks.calls, early.interstitialCount]).toEqual([[], 0]);
  });

  it('ignores an AdMob load failure', async () => {
    ads.admobLoadFails = true;
    // The load runs detached from the returned promise, so its rejection has to be caught inside
    // the manager; left unhandled, it would fail the Vitest run.
    await expect(manager.showInterstitial()).resolves.toBeUndefined();
  });
});

describe('ad start-up', () => {
  it('starts both networks, registers the MAX listener and fetches the remote values', async () => {
    await manager.init();
    expect(ads.calls).toEqual([
      'admob.initialize',
      'max.initialize 0',
      'max.listener',
      'max.termsFlow true',
      'max.privacy ',
      'max.terms ',
    ]);
    expect(lines).toEqual(['SDK Initialized: VN']);
    expect(remote.fetches).toBe(1);
  });

  it('skips everything, the fetch too, while ads are hidden', async () => {
    // Written straight into the active layer, since going through a fetch would raise the very
    // counter that must stay at 0.
    remote.layers.active = { isHideAds: true };
    await manager.init();
    expect([ads.calls, remote.fetches]).toEqual([[], 0]);
  });

  it('a failing step ends the start-up silently', async () => {
    ads.maxInitFailure = new Error('no network');
    await expect(manager.init()).resolves.toBeUndefined();
    // AdMob is started without being awaited, so it is already on record when MAX fails; listener,
    // terms and fetch come later and are skipped.
    expect(ads.calls).toEqual(['admob.initialize', 'max.initialize 0']);
    expect(remote.fetches).toBe(0);
    expect(lines).toEqual([]);
  });

  it('without a MAX configuration the listener stays unregistered', async () => {
    // Only the log line and the listener depend on the configuration; the later start-up steps
    // still run.
    ads.maxConfiguration = undefined;
    await manager.init();
    expect(ads.calls).not.toContain('max.listener');
  });
});

describe('MAX interstitial listener', () => {
  it('retries six failed loads after 2, 4, 8, 16, 32 and 64 s; the seventh is only logged; success resets', async () => {
    // Must come before the first failed load, so that the retry is scheduled on the fake clock.
    vi.useFakeTimers();
    await manager.init();
    const listener = ads.listener;
    if (!listener) throw new Error('listener not registered');
    const loads = () => ads.calls.filter((call) => call.startsWith('max.load')).length;
    for (const delay of [2, 4, 8, 16, 32, 64]) {
      listener.onLoadFailed('unit', 3);
      expect(lines.at(-1)).toBe(`Interstitial ad failed to load with code 3 - retrying in ${delay}s`);
      const before = loads();
      // Stops 1 ms short of the wait, at 1999 ms for the 2 s step, to show that the load comes
      // neither early nor late.
      vi.advanceTimersByTime(delay * 1000 - 1);
      expect(loads()).toBe(before);
      vi.advanceTimersByTime(1);
      expect([loads(), lines.at(-1)]).toEqual([before + 1, 'Interstitial ad retrying to load...']);
    }
    // The attempt counter reaches 7, above the limit of 6, so no timer is set. The 120 s that
    // follow exceed the longest wait of 64 s and would reveal one.
    listener.onLoadFailed('unit', 3);
    expect(lines.at(-1)).toBe('Interstitial ad failed to load with code 3');
    vi.advanceTimersByTime(120_000);
    expect(lines.at(-1)).toBe('Interstitial ad failed to load with code 3');

    listener.onLoaded('unit', 'TestNet');
    expect(lines.at(-1)).toBe('Interstitial ad loaded from TestNet');
    expect(ads.calls.at(-1)).toBe('max.show ');
    // Back at 0, the next failure would wait 2 s again.
    expect(manager.retryAttempt).toBe(0);
    listener.onDisplayFailed('unit', 5, 'busy');
    listener.onHidden('unit');
    expect(lines.slice(-2)).toEqual([
      'Interstitial ad failed to display with code 5 and message busy',
      'Interstitial ad hidden',
    ]);
  });
});

describe('RemoteConfig getters', () => {
  it('read the static defaults before init, the in-app defaults after it, and fetched values after a fetch', async () => {
    const { remoteConfig } = createTestPlatform();
    const config = new RemoteConfig(remoteConfig);
    expect([config.getIsAdmob(), config.getFirstInterstitialDisplay(), config.getCode()]).toEqual([
      false,
      0,
      '',
    ]);
    await config.loadActivated();
    await config.init();
    await config.init();
    expect([config.getIsAdmob(), config.getRepeatInterstitialDisplay(), config.getRepeatNativeTo()]).toEqual([
      true,
      2,
      15,
    ]);
    expect([remoteConfig.defaultsCalls, remoteConfig.settings]).toEqual([
      2,
      { fetchTimeoutSeconds: 3600, minimumFetchIntervalSeconds: 3600 },
    ]);
    // Values arrive in the wrong types and each getter converts its own: the text 'false' becomes
    // false, '3' becomes 3 and 42 becomes '42'. A text that is no boolean, as for `isHideAds`,
    // reads as false, so ads are not hidden.
    remoteConfig.remote = {
      isAdmob: 'false',
      firstInterstitialDisplay: '3',
      code: 42,
      isHideAds: 'yes please',
    };
    await remoteConfig.fetchAndActivate();
    expect([
      config.getIsAdmob(),
      config.getFirstInterstitialDisplay(),
      config.getCode(),
      config.getHideAds(),
    ]).toEqual([false, 3, '42', false]);
  });
});
