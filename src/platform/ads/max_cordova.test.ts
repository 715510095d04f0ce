/*
 * Runs the MAX adapter against a scripted Cordova plugin, alone and beneath the ad manager, and
 * then the wrapper that loads ad adapters on first use. Calls travel down into a list of action
 * strings, and the tests send the answers back up by firing events by hand. Because the adapter
 * obtains its plugin asynchronously, a test lets pending promises finish before it reads the
 * actions or fires the event that answers them.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AdsManager } from '../../ads/ads_manager';
import { REMOTE_DEFAULTS, RemoteConfig } from '../../data/firebase/remote_config';
import { settings } from '../../settings';
import { captureLogLines } from '../../testing/log_lines';
import { createTestPlatform } from '../../testing/platform_fixtures';
import { FakeAdNetworks } from './fake';
import type { MaxInterstitialListener } from './index';
import { lazyAdNetworks } from './lazy';
import { type AppLovinMaxPlugin, type AppLovinMaxSdkConfiguration, createCordovaMax } from './max_cordova';

/**
 * The plugin as shipped: each call becomes a native action with its parameters (recorded here as
 * "action param,…"), initialisation answers through its callback, and the native side reports
 * ads through `cordova.fireWindowEvent`, which copies its fields onto a window event.
 */
function fakeCordovaMax(configuration: AppLovinMaxSdkConfiguration = { countryCode: 'DE', isTablet: false }) {
  // A target of its own for each fake, so events fired in one test cannot reach listeners left by
  // another.
  const events = new EventTarget();
  const actions: string[] = [];
  // Field values are strings, error codes included. Dispatch is synchronous, so whatever a
  // listener does directly, such as logging, can be asserted right after `fire`.
  const fire = (name: string, data: Record<string, string>) =>
    events.dispatchEvent(Object.assign(new Event(name), data));
  // Parameters are joined by commas: createBanner with 'unit-b' and 'bottom_center' is recorded as
  // "createBanner unit-b,bottom_center".
  const exec = (name: string, params: unknown[]) => actions.push(`${name} ${params.join(',')}`.trim());
  const plugin: AppLovinMaxPlugin = {
    initialize(sdkKey, callback) {
      exec('initialize', ['2.1.0', sdkKey]);
      // The callback comes in a later task, so `initialize` has already returned when the
      // configuration arrives.
      setTimeout(() => callback(configuration), 0);
    },
    loadInterstitial: (adUnitId) => exec('loadInterstitial', [adUnitId]),
    showInterstitial(adUnitId, placement = null) {
      // A null placement is left out, because joining it would record "showInterstitial max-i,"
      // with a trailing comma.
      exec('showInterstitial', placement === null ? [adUnitId] : [adUnitId, placement]);
    },
    createBanner: (adUnitId, position) => exec('createBanner', [adUnitId, position]),
    showBanner: (adUnitId) => exec('showBanner', [adUnitId]),
    destroyBanner: (adUnitId) => exec('destroyBanner', [adUnitId]),
  };
  return { plugin, events, actions, fire };
}

/** A MAX interstitial listener that only reports hidden ads. */
const listener = (onHidden: (unitId: string) => void): MaxInterstitialListener => ({
  onLoaded: () => undefined,
  onLoadFailed: () => undefined,
  onDisplayed: () => undefined,
  onDisplayFailed: () => undefined,
  onClicked: () => undefined,
  onHidden,
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, and those they queue in
 * turn. It needs the real clock: under fake timers it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const lines = captureLogLines();
// The retry test switches to fake timers and does not switch back itself; without this, later
// calls to `settle` would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('MAX over the Cordova plugin', () => {
  it.each([
    ['a configuration with a country', { countryCode: 'DE' }, { countryCode: 'DE' }],
    ['a configuration without one', { isTablet: false }, undefined],
  ])('initialises with the SDK key and reports %s', async (_label, answer, expected) => {
    const max = fakeCordovaMax(answer);
    const service = createCordovaMax(async () => max.plugin, max.events);
    expect(await service.initialize('k'.repeat(86))).toEqual(expected);
    expect(max.actions).toEqual([`initialize 2.1.0,${'k'.repeat(86)}`]);
  });

  it('without an SDK key reports no configuration and leaves the plugin alone', async () => {
    const loadPlugin = vi.fn(async () => fakeCordovaMax().plugin);
    expect(await createCordovaMax(loadPlugin, new EventTarget()).initialize('')).toBeUndefined();
    // Checks the loader rather than the recorded actions, so even fetching the plugin without
    // using it fails.
    expect(loadPlugin).not.toHaveBeenCalled();
  });

  it('serves the ad manager: MAX interstitials load, show on the loaded event, retry failed loads, log display events', async () => {
    const max = fakeCordovaMax();
    // Only the MAX side is the adapter under test; the AdMob side is the recording fake.
    const { remoteConfig, platform } = createTestPlatform({
      ads: { admob: new FakeAdNetworks().admob, max: createCordovaMax(async () => max.plugin, max.events) },
    });
    const config = new RemoteConfig(remoteConfig);
    await config.loadActivated();
    const manager = new AdsManager(config, platform.ads);
    await remoteConfig.setDefaults(REMOTE_DEFAULTS);
    // With `isAdmob` false the interstitial goes to MAX, which the plugin actions below confirm.
    remoteConfig.remote = { isAdmob: false };
    const saved = { ...settings.ads };
    // `settings.ads` is shared by the whole module, so the copy is put back even when an assertion
    // fails.
    onTestFinished(() => {
      Object.assign(settings.ads, saved);
    });
    Object.assign(settings.ads, { maxSdkKey: 'k'.repeat(86), maxInterstitialId: 'max-i' });
    await manager.init();
    await remoteConfig.fetchAndActivate();
    expect(lines).toEqual(['SDK Initialized: DE']);

    await manager.showInterstitial();
    await settle();
    expect(max.actions.at(-1)).toBe('loadInterstitial max-i');
    max.fire('OnInterstitialLoadedEvent', { adUnitId: 'max-i', networkName: 'AppLovin', placement: '' });
    await settle();
    expect(max.actions.at(-1)).toBe('showInterstitial max-i');
    max.fire('OnInterstitialDisplayedEvent', { adUnitId: 'max-i' });
    max.fire('OnInterstitialClickedEvent', { adUnitId: 'max-i' });
    // No message field is sent, so the expected log line ends right after "message ".
    max.fire('OnInterstitialAdFailedToDisplayEvent', { adUnitId: 'max-i', errorCode: '-23' });
    max.fire('OnInterstitialHiddenEvent', { adUnitId: 'max-i' });
    // Five events give four lines: the click is not logged.
    expect(lines.slice(1)).toEqual([
      'Interstitial ad loaded from AppLovin',
      'Interstitial ad displayed',
      'Interstitial ad failed to display with code -23 and message ',
      'Interstitial ad hidden',
    ]);

    // The fake clock must be in place before the failure is fired, since the retry timer is
    // created during that event.
    vi.useFakeTimers();
    max.fire('OnInterstitialLoadFailedEvent', { adUnitId: 'max-i', errorCode: '204' });
    expect(lines.at(-1)).toBe('Interstitial ad failed to load with code 204 - retrying in 2s');
    // The asynchronous form also runs the promises behind the timer, so the new load has reached
    // the plugin when the next line reads it.
    await vi.advanceTimersByTimeAsync(2000);
    expect([lines.at(-1), max.actions.at(-1)]).toEqual([
      'Interstitial ad retrying to load...',
      'loadInterstitial max-i',
    ]);
  });

  it('a listener set again replaces the one before', () => {
    const max = fakeCordovaMax();
    const service = createCordovaMax(async () => max.plugin, max.events);
    const first = vi.fn();
    const second = vi.fn();
    service.setInterstitialListener(listener(first));
    service.setInterstitialListener(listener(second));
    // Fired with no wait after the listeners are set, so listening must not depend on the plugin
    // having been loaded.
    max.fire('OnInterstitialHiddenEvent', { adUnitId: 'u' });
    expect([first.mock.calls.length, second.mock.calls]).toEqual([0, [['u']]]);
  });

  describe('banner', () => {
    it('is created at the bottom centre, resolves on its own loaded event, is then shown, and is destroyed with its last user', async () => {
      const max = fakeCordovaMax();
      const service = createCordovaMax(async () => max.plugin, max.events);
      let first: { release(): void } | undefined;
      // Not awaited: the promise settles only on the loaded event fired further down, so awaiting
      // it here would hang.
      void service.loadBanner('unit-b').then((ad) => {
        first = ad;
      });
      await settle();
      expect(max.actions).toEqual(['createBanner unit-b,bottom_center']);
      // An event for another ad unit must leave this load pending.
      max.fire('OnBannerAdLoadedEvent', { adUnitId: 'other' });
      await settle();
      expect(first).toBeUndefined();
      max.fire('OnBannerAdLoadedEvent', { adUnitId: 'unit-b', networkName: 'AppLovin' });
      await settle();
      expect(first).toMatchObject({ kind: 'overlay' });
      expect(max.actions.at(-1)).toBe('showBanner unit-b');

      // A second reading screen shares the loaded banner; it goes only when both have let go.
      const second = await service.loadBanner('unit-b');
      first?.release();
      // Releasing the same handle twice counts once. If it counted twice, the two users would drop
      // to none and the banner would vanish while `second` still holds it.
      first?.release();
      await settle();
      expect(max.actions).not.toContain('destroyBanner unit-b');
      second.release();
      await settle();
      expect(max.actions.at(-1)).toBe('destroyBanner unit-b');
    });

    it('that fails to load rejects and is destroyed', async () => {
      const max = fakeCordovaMax();
      const service = createCordovaMax(async () => max.plugin, max.events);
      const banner = service.loadBanner('unit-b');
      // Lets the adapter create the banner first, so that the failure answers a request already
      // made.
      await settle();
      max.fire('OnBannerAdLoadFailedEvent', { adUnitId: 'unit-b', errorCode: '-1009' });
      await expect(banner).rejects.toThrow('code -1009');
      await settle();
      // The complete list, which also proves that a failed banner is not shown.
      expect(max.actions).toEqual(['createBanner unit-b,bottom_center', 'destroyBanner unit-b']);
    });
  });
});

describe('lazily loaded ad networks', () => {
  it('load the adapters once, on first use, and keep the order of calls', async () => {
    const networks = new FakeAdNetworks();
    const load = vi.fn(async () => networks);
    const lazy = lazyAdNetworks(load);
    // Building the wrapper must not start the load.
    expect(load).not.toHaveBeenCalled();
    lazy.max.setInterstitialListener(listener(() => undefined));
    lazy.max.loadInterstitial('i');
    lazy.max.setPrivacyPolicyUrl('p');
    // The three calls above return nothing to wait for. Awaiting this one, on the other network,
    // is enough because both networks share a single load.
    await lazy.admob.loadAndShowInterstitial('a');
    expect(await lazy.max.initialize('key')).toEqual({ countryCode: 'VN' });
    expect(load).toHaveBeenCalledTimes(1);
    // The order of issue holds across both networks, and the final 3 is the length of 'key'.
    expect(networks.calls).toEqual([
      'max.listener',
      'max.load i',
      'max.privacy p',
      'admob.interstitial a',
      'max.initialize 3',
    ]);
  });

  it('when the adapters cannot be loaded, calls with a result reject and the others do nothing', async () => {
    const lazy = lazyAdNetworks(() => Promise.reject(new Error('no plugin')));
    // This call has no promise to report through, so the failed load must be absorbed inside the
    // wrapper; an unhandled rejection would fail the test run.
    lazy.max.loadInterstitial('i');
    await expect(lazy.max.initialize('key')).rejects.toThrow('no plugin');
    await expect(lazy.admob.loadNative('n')).rejects.toThrow('no plugin');
  });
});
