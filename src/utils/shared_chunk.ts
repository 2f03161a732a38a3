/** Nothing to do off the web: native bundles have no shared chunk to defer. */
export function deferSharedChunk(): void {}
