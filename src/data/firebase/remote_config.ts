/**
 * The readers of the remote configuration values. Until the remote configuration service is
 * connected, `innit` has nothing to hand over.
 */
export class RemoteConfig {
  static async innit(): Promise<void> {}
}
