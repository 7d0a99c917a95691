/** Where a collection stands with its list. No operation enters `error` or `sleep`. */
export enum CollectionStatus {
  init = 0,
  loading = 1,
  loaded = 2,
  error = 3,
  localStorage = 4,
  sleep = 5,
}
