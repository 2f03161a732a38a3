// Native apps start from their package: no screen is painted ahead of the app.

/** Removes the screen painted into the page at build time; nothing to remove here. */
export function releasePrerenderedScreen(): void {}
