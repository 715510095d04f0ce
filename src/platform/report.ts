// The one way a failure the app carries on after is reported: its console line (when it has one)
// and one non-fatal crash report. A failure is reported where it is caught, once; a callee that
// reports does not throw the same error on to a caller that reports it again.
import { errorText, logger } from '../utils/logger';
import type { CrashReporter } from './firebase/index';
import { STORE_NOT_OPEN } from './sqlite/index';

/**
 * Reports `error` to the crash reporter as non-fatal, after the console line "`line`: error" when a
 * line is given. A request that failed because the store could not be opened is not sent again:
 * the opening reported it (its console line is still written).
 */
export function reportError(crash: CrashReporter | undefined, error: unknown, line?: string): void {
  if (line !== undefined) logger.log(`${line}: ${errorText(error)}`);
  if (!crash || (error instanceof Error && error.name === STORE_NOT_OPEN)) return;
  crash.recordError(error, error instanceof Error ? (error.stack ?? '') : '', false);
}

/**
 * Reports an error the app could not carry on after (a screen that failed to render, an error
 * nothing caught) as fatal, with `stack` where the error's own is not the one to send.
 */
export function reportFatal(crash: CrashReporter, error: unknown, stack?: string): void {
  crash.recordError(error, stack ?? (error instanceof Error ? (error.stack ?? '') : ''), true);
}

/** A failed load a screen carries on after: "Error fetching data: …", and the crash report. */
export function reportFetchError(crash: CrashReporter | undefined, error: unknown): void {
  reportError(crash, error, 'Error fetching data');
}
