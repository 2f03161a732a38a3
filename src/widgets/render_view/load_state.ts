/** Outcome of one load as state holders report it. */
export enum LoadState {
  loading = 'loading',
  successful = 'successful',
  failed = 'failed',
  empty = 'empty',
}
