/*
 * Checks that webAssets.load returns a complete body and refuses one shorter than its declared
 * length. The global fetch is stubbed for each case and put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webAssets } from './web';

afterEach(() => vi.unstubAllGlobals());

/**
 * Body size and declared length are given separately, since a Response built in memory does not
 * compare them: a case can declare 8 bytes and deliver 4.
 */
const answer = (length: number, headers: Record<string, string>) =>
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array(length), { status: 200, headers }));

describe('web assets', () => {
  it.each<{ answer: string; headers: Record<string, string> }>([
    { answer: 'all its bytes', headers: { 'content-length': '8' } },
    { answer: 'no length', headers: {} },
    // The length of an encoded answer is that of its encoded form, which the body no longer has.
    { answer: 'an encoded body', headers: { 'content-length': '5', 'content-encoding': 'gzip' } },
  ])('an answer with $answer is taken whole', async ({ headers }) => {
    answer(8, headers);
    await expect(webAssets.load('assets/datas/database.db')).resolves.toHaveLength(8);
  });

  it('an answer cut short under a whole length is refused', async () => {
    answer(4, { 'content-length': '8' });
    await expect(webAssets.load('assets/datas/database.db')).rejects.toThrow(
      'asset assets/datas/database.db arrived cut short (4 of 8 bytes)',
    );
  });
});
