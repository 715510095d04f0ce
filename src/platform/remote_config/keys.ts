/** Every key the program reads from the remote configuration. */
export const REMOTE_CONFIG_KEYS = [
  'isAdmob',
  'isDisplayBanner',
  'isHideAds',
  'firstInterstitialDisplay',
  'repeatInterstitialDisplay',
  'repeatNativeDisplayFrom',
  'repeatNativeDisplayTo',
  'code',
  'voices',
] as const;
