import type { FileShare, ShareOutcome, TextFile } from './index';

/**
 * The browser: the share sheet where it can share files (Web Share with files, as Chrome on
 * Android), else a download of the file.
 */
export const webFileShare: FileShare = {
  async share(file: TextFile): Promise<ShareOutcome> {
    const shared = new File([file.text], file.name, { type: file.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title: file.name });
        return 'shared';
      } catch (error) {
        // Closing the sheet is the learner's answer; any other failure falls back to the download.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    const url = URL.createObjectURL(shared);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the file's bytes once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return 'downloaded';
  },
};
