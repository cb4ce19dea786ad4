// What note search shows and when it asks for the next page: the results
// of the query and photo filter in force, page after page, one page at a
// time. An answer for an earlier query or filter is dropped, and the first
// page of the new one asked for once it is in; a failed page is asked for
// again at the next scroll; a list that does not fill the view asks for
// more until it does or no page follows.
import type { Diary } from '../../model/diary';
import type { PagedData } from '../../model/paged_data';

/** One page of days whose notes hold `text` (all days for ""), only days with photos when `photosOnly`. */
export type SearchPage = (text: string, page: number, photosOnly: boolean) => Promise<PagedData<Diary>>;

export interface SearchState {
  /** The pages loaded so far, in the order received. */
  readonly results: readonly Diary[];
  readonly query: string;
  readonly photosOnly: boolean;
  /** The total number of matches the last page reported. */
  readonly total: number;
  /** A page is being fetched. */
  readonly loading: boolean;
  /** Another page may follow. */
  readonly more: boolean;
}

const START: SearchState = Object.freeze({
  results: [],
  query: '',
  photosOnly: false,
  total: 0,
  loading: false,
  more: true,
});

export class SearchLoader {
  private current: SearchState = START;
  /** The index of the next page to ask for. */
  private page = 0;
  /** Counts the resets: an answer asked for before the last one is dropped. */
  private generation = 0;
  /** A one-character query: nothing is asked for until the query or the filter changes. */
  private resting = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly search: SearchPage,
    private readonly report: (error: unknown) => void = (error) =>
      console.error('Searching the diary failed; the next scroll tries again', error),
  ) {}

  get state(): SearchState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The text of the field changed. A query of one UTF-16 unit asks for nothing. */
  onSearch(text: string): void {
    this.resting = text.length === 1;
    this.set({ query: text });
    this.pageReset();
    void this.nextLoad();
  }

  /** Flips the photo filter and starts from the first page, for any query. */
  toggleImage(): void {
    this.resting = false;
    this.set({ photosOnly: !this.current.photosOnly });
    this.pageReset();
    void this.nextLoad();
  }

  /** The list was scrolled. */
  onScroll(): void {
    void this.nextLoad();
  }

  /** The list was laid out: when it does not fill its view, the next page is asked for. */
  fillView(fillsView: boolean): void {
    if (!fillsView) void this.nextLoad();
  }

  /** Asks for the next page, unless one is being fetched, none follows, or a one-character query rests. */
  async nextLoad(): Promise<void> {
    const { loading, more, query, photosOnly } = this.current;
    if (loading || !more || this.resting) return;
    const generation = this.generation;
    const page = this.page;
    this.set({ loading: true });
    let answer: PagedData<Diary> | undefined;
    try {
      answer = await this.search(query, page, photosOnly);
    } catch (error) {
      if (generation === this.generation) this.report(error);
    }
    if (generation !== this.generation) {
      // Asked for an earlier query or filter: the first page of the present one follows.
      this.set({ loading: false });
      void this.nextLoad();
      return;
    }
    if (!answer) {
      this.set({ loading: false });
      return;
    }
    this.page = page + 1;
    this.set({
      loading: false,
      total: answer.totalCount,
      more: answer.hasNext,
      results: [...this.current.results, ...answer.items],
    });
  }

  private pageReset(): void {
    this.generation += 1;
    this.page = 0;
    this.set({ total: 0, more: true, results: [] });
  }

  private set(change: Partial<SearchState>): void {
    this.current = Object.freeze({ ...this.current, ...change });
    for (const listener of [...this.listeners]) listener();
  }
}
