/** Crash reporting: errors with their stack traces, fatal or not. */
export interface CrashReporter {
  recordError(error: unknown, stack: string, fatal: boolean): void;
}

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** The Firebase services the start-up relies on. */
export interface FirebaseServices {
  /** Initialises the services; start-up waits for it. */
  initialize(): Promise<void>;
  readonly crash: CrashReporter;
  readonly analytics: Analytics;
}
