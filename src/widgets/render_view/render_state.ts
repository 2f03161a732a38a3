/** What a content area shows. `cancel` is drawn exactly like `failed`. */
export enum RenderState {
  loading = 'loading',
  successful = 'successful',
  failed = 'failed',
  empty = 'empty',
  cancel = 'cancel',
}
