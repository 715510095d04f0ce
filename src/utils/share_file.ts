/**
 * Hands a text file to the system: the share sheet where the browser can share files (Web Share
 * with files, as on Android), else a download of the file.
 */

/** A file to hand over: its name, media type and text. */
export interface TextFile {
  name: string;
  type: string;
  text: string;
}

/** How the file left: shared, the share sheet dismissed by the learner, or downloaded. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export async function shareOrDownload(file: TextFile): Promise<ShareOutcome> {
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
}
