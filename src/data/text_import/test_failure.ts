import { TextImportError } from './index';

/** The reason an import was refused with, for the tests; "no failure" when it succeeded. */
export async function failure(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TextImportError) return error.reason;
    throw error;
  }
  return 'no failure';
}
