import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeAdNetworks } from '../platform/ads/fake';
import { FakeAudioPlayer } from '../platform/audio_player/fake';
import { MemoryBoxStore } from '../platform/box_store/memory';
import { localFirebase } from '../platform/firebase/local';
import { createMemoryPreferences } from '../platform/preferences/fake';
import type { Platform } from '../platform/registry';
import { FakeRemoteConfig } from '../platform/remote_config/fake';
import { FakeShareInbox } from '../platform/share_inbox/fake';
import { FakeSpeech } from '../platform/speech/fake';
import { createNodeTempFiles } from '../platform/temp_files/node';

const unused = (name: string) =>
  new Proxy(
    {},
    {
      // Reading a property succeeds and yields a function; the error comes only when that function
      // is called. Code may therefore pick a method off an unused part without failing.
      get: () => () => {
        throw new Error(`${name} is not part of this test`);
      },
    },
  );

/** Scripted adapters for the parts a test uses; the rest fail loudly when touched. */
export function createTestPlatform(overrides: Partial<Platform> = {}) {
  const remoteConfig = new FakeRemoteConfig();
  const ads = new FakeAdNetworks();
  const preferences = createMemoryPreferences();
  const value: Platform = {
    driver: unused('driver') as Platform['driver'],
    files: unused('files') as Platform['files'],
    assets: unused('assets') as Platform['assets'],
    preferences,
    deviceLocale: { preferredLanguages: async () => ['en-US'] },
    firebase: localFirebase,
    systemUi: { lockPortrait: async () => undefined, setSystemBars: async () => undefined },
    remoteConfig,
    ads,
    review: { isAvailable: async () => false, requestReview: async () => undefined },
    // A fresh folder per platform, made only when a test touches it.
    tempFiles: createNodeTempFiles(join(tmpdir(), `story-reader-tmp-${randomUUID()}`)),
    // Each call makes a new player, so players share no state through this factory.
    audioPlayer: () => new FakeAudioPlayer(),
    backButton: { onBack: () => () => undefined },
    backLayers: { open: () => () => undefined, leave: (change) => change() },
    boxStore: new MemoryBoxStore(),
    webView: unused('webView') as Platform['webView'],
    speech: new FakeSpeech(),
    shareInbox: new FakeShareInbox(),
    ...overrides,
  };
  // The three handles are the fakes made above. If `overrides` replaces one of them, the platform
  // holds the replacement while the handle still points to the default.
  return { remoteConfig, ads, preferences, platform: value };
}
