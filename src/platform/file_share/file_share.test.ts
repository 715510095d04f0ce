/*
 * Checks the Android share path against mocked filesystem and share plugins: the file is written
 * first, then the address the write returned goes to the share sheet. Each test sets how the two
 * plugin calls end and checks the outcome or error that comes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  writeFile: vi.fn(),
  share: vi.fn(),
}));

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { writeFile: plugins.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));

const { nativeFileShare } = await import('./native');

const file = { name: 'my_words_anki.txt', type: 'text/plain', text: '#separator:tab\nrain\train\n' };

describe('the Android shell hands an export to the share sheet', () => {
  beforeEach(() => {
    // The reset also drops a rejection set by an earlier test, which would otherwise last. The
    // address differs from the path asked for, so sharing the path instead would fail the test.
    plugins.writeFile.mockReset().mockResolvedValue({ uri: 'file:///data/cache/exports/my_words_anki.txt' });
    plugins.share.mockReset().mockResolvedValue({});
  });

  it('writes the text whole into the cache folder and shares that file', async () => {
    await expect(nativeFileShare.share(file)).resolves.toBe('shared');
    expect(plugins.writeFile).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'exports/my_words_anki.txt',
        data: file.text,
        directory: 'CACHE',
        encoding: 'utf8',
        recursive: true,
      }),
    );
    expect(plugins.share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///data/cache/exports/my_words_anki.txt'] }),
    );
  });

  it("takes a closed sheet as the learner's answer, and any other failure as a failure", async () => {
    // Only the text tells the two failures apart: "canceled" matches `/cancel/i`, while the next
    // message does not and is thrown on.
    plugins.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(nativeFileShare.share(file)).resolves.toBe('dismissed');
    plugins.share.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(nativeFileShare.share(file)).rejects.toThrow('No Activity found');
  });

  it('fails when the file cannot be written, without offering a sheet', async () => {
    // The write is awaited outside the `try`, so its error never passes the dismissal check.
    plugins.writeFile.mockRejectedValue(new Error('disk full'));
    await expect(nativeFileShare.share(file)).rejects.toThrow('disk full');
    expect(plugins.share).not.toHaveBeenCalled();
  });
});
