import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../preferences/fake';
import { LocalRemoteConfig } from './local';

function server(documents: Array<string | number>) {
  let requests = 0;
  const fetcher = (async () => {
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

    now += 60_000;
    const second = server(['{"code": "v2"}']);
    const restarted = new LocalRemoteConfig('/rc.json', preferences, second.fetcher, () => now);
    await restarted.setSettings({ fetchTimeoutSeconds: 3600, minimumFetchIntervalSeconds: 3600 });
    await restarted.restored;
    expect(restarted.getString('code')).toBe('v1');
    await restarted.fetchAndActivate();
    expect([second.requests(), restarted.getString('code')]).toEqual([0, 'v1']);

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
});
