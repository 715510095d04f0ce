/*
 * Runs LocalRemoteConfig against an in-memory preference store, a scripted fetch function and a
 * clock the tests move by hand, so no network or real time decides a result. The tests follow a
 * value from the fetched document through activation and the preferences into a second instance
 * that stands for a restart. Counting requests separates a call served from the last fetch from
 * one that went out again.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../preferences/fake';
import { LocalRemoteConfig } from './local';

/**
 * Answers requests in list order: a text becomes a successful response body, a number an empty
 * response with that status.
 */
function server(documents: Array<string | number>) {
  let requests = 0;
  const fetcher = (async () => {
    // The last document repeats once the list is used up: with two documents, requests 1, 2 and 3
    // get indexes 0, 1 and 1.
    const next = documents[Math.min(requests++, documents.length - 1)];
    return typeof next === 'number' ? new Response('', { status: next }) : new Response(next);
  }) as typeof fetch;
  return { fetcher, requests: () => requests };
}

describe('LocalRemoteConfig', () => {
  it('activates a fetched document, keeps it across a restart and honours the minimum interval', async () => {
    const preferences = createMemoryPreferences();
    let now = 1_000_000;
    const first = server(['{"isHideAds": true, "code": "v1", "firstInterstitialDisplay": 3}']);
    const config = new LocalRemoteConfig('/rc.json', preferences, first.fetcher, () => now);
    await config.setSettings({ fetchTimeoutSeconds: 3600, minimumFetchIntervalSeconds: 3600 });
    await config.fetchAndActivate();
    expect([
      config.getBoolean('isHideAds'),
      config.getString('code'),
      config.getNumber('firstInterstitialDisplay'),
    ]).toEqual([true, 'v1', 3]);

    // One minute is inside the 3600-second interval, so the restarted instance must answer from
    // the preferences and leave its own server at 0 requests.
    now += 60_000;
    const second = server(['{"code": "v2"}']);
    const restarted = new LocalRemoteConfig('/rc.json', preferences, second.fetcher, () => now);
    await restarted.setSettings({ fetchTimeoutSeconds: 3600, minimumFetchIntervalSeconds: 3600 });
    await restarted.loadActivated();
    expect(restarted.getString('code')).toBe('v1');
    await restarted.fetchAndActivate();
    expect([second.requests(), restarted.getString('code')]).toEqual([0, 'v1']);

    // The last fetch is now 3,660,000 ms old, past the 3,600,000 ms limit. The new document
    // replaces the active values as a whole, so isHideAds, absent from it, falls back to false.
    now += 3600_000;
    await restarted.fetchAndActivate();
    expect([second.requests(), restarted.getString('code'), restarted.getBoolean('isHideAds')]).toEqual([
      1,
      'v2',
      false,
    ]);
  });

  it.each([
    ['a missing document', 404],
    ['text that is not JSON', 'not json'],
    ['a JSON array', '[1, 2]'],
  ])('%s fails the fetch and leaves the previous values active', async (_label, document) => {
    const preferences = createMemoryPreferences();
    let now = 0;
    const backend = server(['{"code": "good"}', document]);
    const config = new LocalRemoteConfig('/rc.json', preferences, backend.fetcher, () => now);
    // With an interval of 0 no elapsed time counts as recent, so the second call really reaches
    // the bad document.
    await config.setSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 0 });
    await config.fetchAndActivate();
    now += 1;
    await expect(config.fetchAndActivate()).rejects.toThrow(/remote configuration/);
    expect(config.getString('code')).toBe('good');
  });

  it('reads the defaults until values are activated, converting types as the service does', async () => {
    const config = new LocalRemoteConfig('/rc.json', createMemoryPreferences(), server(['{}']).fetcher);
    await config.setDefaults({ isAdmob: true, repeat: 2 });
    expect([
      config.getBoolean('isAdmob'),
      config.getNumber('repeat'),
      config.getString('repeat'),
      config.getNumber('missing'),
    ]).toEqual([true, 2, '2', 0]);
  });
  it('puts the values of the last run in force by the time loadActivated resolves, however slow the store', async () => {
    const stored = createMemoryPreferences();
    await stored.set('remote_config_active', '{"isHideAds": true}');
    await stored.set('remote_config_fetched_at', '1000');
    // Only reads are delayed, so restoring is still under way when setDefaults has finished; the
    // stored true must still win over the default false.
    const slow = {
      ...stored,
      get: async (key: string) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        return stored.get(key);
      },
    };
    const config = new LocalRemoteConfig('/rc.json', slow, server(['{}']).fetcher, () => 2000);
    await config.setDefaults({ isHideAds: false });
    await config.loadActivated();
    expect(config.getBoolean('isHideAds')).toBe(true);
  });

  it.each([
    ['stored by an earlier run', 'stored'],
    ['reached when the clock is set back during the run', 'in-run'],
  ])('treats a last fetch time in the future (%s) as expired', async (_label, where) => {
    const preferences = createMemoryPreferences();
    let now = 10_000_000;
    const hour = 3600_000;
    // A stamp 24 hours ahead gives a negative elapsed time, which must not pass for a recent
    // fetch.
    if (where === 'stored') await preferences.set('remote_config_fetched_at', String(now + 24 * hour));
    const backend = server(['{"code": "one"}', '{"code": "two"}']);
    const config = new LocalRemoteConfig('/rc.json', preferences, backend.fetcher, () => now);
    await config.setSettings({ fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 3600 });
    if (where === 'in-run') {
      await config.fetchAndActivate();
      // The first fetch was stamped 10,000,000; the clock now reads 2,800,000, so the elapsed time
      // is -7,200,000 ms.
      now -= 2 * hour;
    }
    await config.fetchAndActivate();
    // The stored case makes one request in all, the in-run case two, hence the different
    // documents.
    expect(config.getString('code')).toBe(where === 'stored' ? 'one' : 'two');
    expect(await preferences.get('remote_config_fetched_at')).toBe(String(now));
    // The fetch time written now is in the past again: the next fetch within the hour is served from it.
    now += 60_000;
    const requests = backend.requests();
    await config.fetchAndActivate();
    expect(backend.requests()).toBe(requests);
  });
});
