/** Hands a file the app made (an export) to the system: a share sheet, or a download. */

/** A file to hand over: its name, media type and text. */
export interface TextFile {
  name: string;
  type: string;
  text: string;
}

/** How the file left: shared, the share sheet dismissed by the learner, or downloaded. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface FileShare {
  /** Offers the file to the system; rejects when it could be neither shared nor saved. */
  share(file: TextFile): Promise<ShareOutcome>;
}
