// Native builds carry all their code in the package: a failed load is never a build that is gone.

/** Whether a failed load of the app's code means the server no longer has this build's files. */
export async function isStaleBuild(_error: unknown): Promise<boolean> {
  return false;
}

/** Loads the newest build at the same address (web only). */
export function reloadApp(): void {}
