/**
 * A reading screen that is replaced by a suggested story's screen does not run its leaving steps
 * (no reading time, no event). Navigators marks the replacement just before it happens.
 */
let replacing = false;

export function markReplacing(): void {
  replacing = true;
}

/** True once for the screen being replaced. */
export function takeReplacing(): boolean {
  const value = replacing;
  replacing = false;
  return value;
}
