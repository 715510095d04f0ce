import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare, ShareOutcome, TextFile } from './index';

/** The folder of the app's cache the shared files are written to; each export replaces the last. */
const EXPORT_FOLDER = 'exports';

/** The plugins' own wording when the learner closes the share sheet without choosing an app. */
function isDismissal(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The Android shell: the WebView can neither share files nor download a page-made file, so the
 * file is written to the app's cache folder and its address handed to Android's share sheet.
 */
export const nativeFileShare: FileShare = {
  async share(file: TextFile): Promise<ShareOutcome> {
    const { uri } = await Filesystem.writeFile({
      path: `${EXPORT_FOLDER}/${file.name}`,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title: file.name, files: [uri], dialogTitle: file.name });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw error;
    }
  },
};
