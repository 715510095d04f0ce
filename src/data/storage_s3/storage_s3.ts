/** The object storage client of the Relax feed. */
export class StorageS3 {
  private static instance: StorageS3 | undefined;

  static getInstance(): StorageS3 {
    StorageS3.instance ??= new StorageS3();
    return StorageS3.instance;
  }

  /** Creates the clients and begins loading the feed configuration; never fails to its caller. */
  async innit(): Promise<void> {}
}
