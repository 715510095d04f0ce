/*
 * Checks the native adapter against a mocked plugin whose speak requests stay open until a test
 * finishes them. This shows that a cut-off piece is settled by the adapter itself, without waiting
 * for the plugin. The mock and its shared state are set up before the adapter is loaded, and the
 * tests let pending work run before they look at the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The plugin's requests, each settled only when the test says so (or never). */
const plugin = vi.hoisted(() => ({
  requests: [] as Array<{ options: Record<string, unknown>; finish: () => void }>,
  voices: [
    { name: 'de', lang: 'de-DE' },
    { name: 'gb', lang: 'en-GB' },
    { name: 'us', lang: 'en-US' },
  ],
  stops: 0,
}));

// Vitest moves this call to the top of the file, so its factory can use `plugin` just because that
// is created through `vi.hoisted`.
vi.mock('@capacitor-community/text-to-speech', () => ({
  TextToSpeech: {
    getSupportedVoices: async () => ({ voices: plugin.voices }),
    speak: (options: Record<string, unknown>) =>
      new Promise<void>((resolve) => plugin.requests.push({ options, finish: resolve })),
    stop: async () => {
      plugin.stops++;
    },
  },
}));

const { createNativeSpeech } = await import('./native');

/**
 * The adapter awaits the voice list before it calls the plugin; a zero timeout lets those promise
 * steps finish, so the request is there to inspect.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  plugin.requests.length = 0;
  plugin.stops = 0;
});

describe('createNativeSpeech', () => {
  it('speaks in the voice named, by its place in the list, and ends when the engine has spoken', async () => {
    const speech = createNativeSpeech();
    expect((await speech.englishVoices()).map((v) => v.name)).toEqual(['us', 'gb']);
    const started = vi.fn();
    const spoken = speech.speak('One.', { rate: 1.25, voice: 'gb', onStart: started });
    await settle();
    // Voice 1 is the place of "gb" in the plugin's unsorted list, not its place in the ranked one,
    // where it comes second to "us".
    expect(plugin.requests[0]?.options).toMatchObject({ text: 'One.', lang: 'en-GB', voice: 1, rate: 1.25 });
    expect(started).toHaveBeenCalledOnce();
    plugin.requests[0]?.finish();
    await expect(spoken).resolves.toBe('ended');
  });

  it('settles a piece as cut off by the next one or by stop, though the plugin never settles it', async () => {
    const speech = createNativeSpeech();
    const first = speech.speak('One.', { rate: 1 });
    await settle();
    const second = speech.speak('Two.', { rate: 1 });
    // The first request was never finished, so this result comes from the adapter's own cut-off
    // promise winning the race.
    await expect(first).resolves.toBe('interrupted');
    await settle();
    await speech.stop();
    await expect(second).resolves.toBe('interrupted');
    // Starting the second piece cut off the first without calling the plugin's stop; the one call
    // counted is the explicit `stop`.
    expect(plugin.stops).toBe(1);
    const third = speech.speak('Three.', { rate: 1 });
    await settle();
    // Not awaited: the mock leaves the word's request open, so waiting for it would hang the test.
    void speech.say('word');
    await expect(third).resolves.toBe('interrupted');
  });
});
