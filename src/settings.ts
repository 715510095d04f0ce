/**
 * Build settings, read once from the build's environment (VITE_… variables). The committed .env
 * holds the sample deployment's values; a real deployment passes its own. Never print or show them.
 */

/** A build's environment: its `VITE_…` variables and Vite's own `BASE_URL`. */
export type BuildEnv = Readonly<Record<string, string | undefined>>;

/**
 * The settings a build with this environment runs with. The app reads its own build's; the build
 * configuration reads them too, for the response headers that allow what the app loads.
 */
export function settingsFrom(env: BuildEnv) {
  const read = (name: string, fallback = ''): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  return {
    /** Key that scrambles the story texts of the shipped database (36 characters, UUID form). */
    storyKey: read('VITE_STORY_KEY'),
    /** Base address of the online dictionary. */
    dictionaryBaseUrl: read('VITE_DICTIONARY_BASE_URL', 'https://glosbe.com'),
    /** Public base address of the object storage bucket, ending in "/". */
    storagePublicBaseUrl: read('VITE_STORAGE_PUBLIC_BASE_URL'),
    /**
     * The S3 interface of the object storage, used only to list the feed's folders. Without an access
     * key and secret key the listing goes unsigned (see StorageS3 for why).
     */
    storage: {
      /** Host name or IP address. */
      endpoint: read('VITE_STORAGE_ENDPOINT'),
      port: Number(read('VITE_STORAGE_PORT', '443')),
      useTls: read('VITE_STORAGE_USE_TLS', 'true') !== 'false',
      region: read('VITE_STORAGE_REGION', 'us-east-1'),
      accessKey: read('VITE_STORAGE_ACCESS_KEY'),
      secretKey: read('VITE_STORAGE_SECRET_KEY'),
      bucket: read('VITE_STORAGE_BUCKET'),
    },
    /** Address of the remote configuration document used when Firebase is not set up. */
    remoteConfigUrl: read('VITE_REMOTE_CONFIG_URL', `${env.BASE_URL ?? '/'}remote-config.json`),
    ads: {
      admobBannerId: read('VITE_ADMOB_BANNER_ID'),
      admobNativeId: read('VITE_ADMOB_NATIVE_ID'),
      admobInterstitialId: read('VITE_ADMOB_INTERSTITIAL_ID'),
      maxBannerId: read('VITE_MAX_BANNER_ID'),
      maxInterstitialId: read('VITE_MAX_INTERSTITIAL_ID'),
      maxSdkKey: read('VITE_MAX_SDK_KEY'),
      /** One page given as both the privacy policy and the terms of service. */
      policyUrl: read('VITE_POLICY_URL'),
    },
    /** Firebase options; without them the app uses its local crash reporter and no analytics. */
    firebase: firebaseOptions(read),
  } as const;
}

/** What a build runs with. */
export type Settings = ReturnType<typeof settingsFrom>;

export const settings = settingsFrom((import.meta.env ?? {}) as BuildEnv);

function firebaseOptions(read: (name: string) => string) {
  const options = {
    apiKey: read('VITE_FIREBASE_API_KEY'),
    appId: read('VITE_FIREBASE_APP_ID'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: read('VITE_FIREBASE_PROJECT_ID'),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET'),
  };
  return options.apiKey && options.appId && options.projectId ? options : undefined;
}
