/** One page of search results. */
export interface PagedData<T> {
  /** The rows of this page. */
  readonly items: readonly T[];
  /** The number of matches the source reports. */
  readonly totalCount: number;
  /** True when another page may follow. */
  readonly hasNext: boolean;
}
