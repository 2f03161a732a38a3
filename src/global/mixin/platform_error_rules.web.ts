// How the uncaught-error hooks differ on web.

/**
 * Metro's global handler only sees errors thrown while a module loads; everything else thrown or
 * rejected in a browser arrives as the window's `error`/`unhandledrejection` events.
 */
export const hearsBrowserErrorEvents = true;

// Metro's text for a module the bundle has not defined (yet).
const unknownModule = /^Requiring unknown module "[^"]+"/;

/**
 * Expo's web loader first requires a lazy module synchronously, in case its chunk came in a script tag;
 * when it did not, Metro's guard reports that miss as fatal before the loader catches it and fetches
 * the chunk. A chunk that then fails still rejects the import with its own error, which is reported
 * when nobody handles it.
 */
export function isLoaderProbe(error: unknown, isFatal: boolean | undefined): boolean {
  return isFatal === true && error instanceof Error && unknownModule.test(error.message);
}
