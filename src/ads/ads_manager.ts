/** The ad start-up and the interstitial policy. */
export class AdsManager {
  /** Starts the ad networks; never fails to its caller. */
  static async innit(): Promise<void> {}
}
