/** The application's shipped assets, read whole. Paths are relative, e.g. "assets/datas/database.db". */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}
