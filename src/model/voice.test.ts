/*
 * Checks how `RemoteConfig.getVoices` turns the remote `voices` text into a list, and when it uses
 * the built-in voices instead. Each test writes the text into the active layer of a fake remote
 * configuration, calls `getVoices`, and then looks at both the voices and the captured log lines.
 * The log matters as much as the result: an absent value is normal and silent, a malformed one is
 * reported once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RemoteConfig } from '../data/firebase/remote_config';
import type { FakeRemoteConfig } from '../platform/remote_config/fake';
import { settings } from '../settings';
import { captureLogLines } from '../testing/log_lines';
import { createTestPlatform } from '../testing/platform_fixtures';
import type { Voice } from './voice';

/**
 * The tests compare the whole list, so it has to be empty when each one starts.
 */
const lines = captureLogLines();
let remote: FakeRemoteConfig;
let config: RemoteConfig;

beforeEach(() => {
  // A new platform for each test, so a `voices` value set in one does not carry over to the next.
  remote = createTestPlatform().remoteConfig;
  config = new RemoteConfig(remote);
});

/**
 * Copies each voice's own members into a plain object, so that a member taken over by mistake,
 * such as `extra`, would show in the comparison.
 */
const plain = (voices: Voice[]) => voices.map((voice) => ({ ...voice }));
const BUILT_IN = [
  { id: '1', name: 'Bill', link: `${settings.storagePublicBaseUrl}audio/p230/` },
  { id: '2', name: 'Emma', link: `${settings.storagePublicBaseUrl}audio/p271/` },
];

describe('RemoteConfig.getVoices', () => {
  it('reads the list in its order, ignoring extra members, and afresh at every call', () => {
    // "b" stands before "a" so that a list sorted by id would fail.
    remote.layers.active.voices = JSON.stringify([
      { id: 'b', name: 'Bea', link: 'https://s.example/b/', extra: 1 },
      { id: 'a', name: 'Al', link: 'https://s.example/a/' },
    ]);
    expect(plain(config.getVoices())).toEqual([
      { id: 'b', name: 'Bea', link: 'https://s.example/b/' },
      { id: 'a', name: 'Al', link: 'https://s.example/a/' },
    ]);
    // Changed after `config` was made and already read once, so a remembered list would show. An
    // empty array is a valid value meaning no voices and does not bring back the built-in ones.
    remote.layers.active.voices = '[]';
    expect(config.getVoices()).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['"null"', 'null'],
  ])('gives Bill and Emma, silently, when the value is %s', (_case, value) => {
    // The missing case leaves the key unset, which is not the same as a key holding undefined.
    if (value !== undefined) remote.layers.active.voices = value;
    expect(plain(config.getVoices())).toEqual(BUILT_IN);
    expect(lines).toEqual([]);
  });

  // One bad entry rejects the whole list; no valid part is kept. `[null]` is malformed and logged,
  // unlike the bare `null` above. The pattern for the log line allows no slash after its fixed
  // text, so a message quoting a link would fail.
  it.each([
    ['not JSON', '[{"id":"1",'],
    ['not an array', '{"id":"1","name":"A","link":"https://s.example/a/"}'],
    ['a member that is not an object', '["1"]'],
    ['a member that is null', '[null]'],
    ['a missing member', '[{"id":"1","name":"A"}]'],
    ['a member that is not text', '[{"id":1,"name":"A","link":"https://s.example/a/"}]'],
  ])('falls back to the built-in voices with one line on %s', (_case, value) => {
    remote.layers.active.voices = value;
    expect(plain(config.getVoices())).toEqual(BUILT_IN);
    // The value holds deployment addresses, which are never printed.
    expect(lines).toEqual([
      expect.stringMatching(/^Invalid voices value, using the built-in voices: [^/]*$/),
    ]);
  });
});
