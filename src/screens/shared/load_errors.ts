import type { CrashReporter } from '../../platform/firebase/index';
import { reportError } from '../../platform/registry';
import { errorText, logger } from '../../utils/logger';

/** A failed load a screen carries on after: the console line, and a non-fatal crash report. */
export function reportFetchError(crash: CrashReporter, error: unknown): void {
  logger.log(`Error fetching data: ${errorText(error)}`);
  reportError(crash, error);
}
