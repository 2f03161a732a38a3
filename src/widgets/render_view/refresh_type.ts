/** Which request of a paged list a load event and its result belong to. */
export enum RefreshType {
  refresh = 'refresh',
  loadMore = 'loadMore',
}
