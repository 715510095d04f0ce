/** The one place diagnostics are written; tests replace `sink` to read the lines. */
export const logger = {
  sink: (line: string): void => console.log(line),
  log(line: string): void {
    logger.sink(line);
  },
};

/** Text of an error for a console line. */
export function errorText(error: unknown): string {
  return error instanceof Error
    ? `${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`
    : String(error);
}
