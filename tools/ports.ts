/**
 * The local ports of the browser tests: the served app, the stand-in dictionary and the object
 * storage. `E2E_PORT_OFFSET` moves all three, so two checkouts can run their browser tests at once.
 */
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

export const APP_PORT = 4173 + offset;
export const DICTIONARY_PORT = 4180 + offset;
export const STORAGE_PORT = 4569 + offset;
/** The browser test of an update serves two builds of the app, one after the other, itself. */
export const UPDATE_APP_PORT = 4700 + offset;
/** `npm run bench` serves the production build here for Lighthouse, beside the tests' ports. */
export const LIGHTHOUSE_PORT = 4800 + offset;
