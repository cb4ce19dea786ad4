import { describe, expect, it, vi } from 'vitest';
import { Diary } from '../../model/diary';
import type { PagedData } from '../../model/paged_data';
import { SearchLoader } from './search_loader';

/** Days 1 to n of May 2024, newest first, as the backend pages them. */
const days = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => Diary.create(2024, 5, from + i, { note: `day ${from + i}` }));

/**
 * One recorded request. The promises of `answer` and `fail` resolve after the loader has had its
 * turn, so a test awaits them before checking anything.
 */
interface Asked {
  readonly args: [string, number, boolean];
  answer(page: PagedData<Diary>): Promise<void>;
  fail(): Promise<void>;
}

/** A backend whose answers the test gives, one asked page at a time. */
function backend() {
  const asked: Asked[] = [];
  const search = (text: string, page: number, photosOnly: boolean) =>
    new Promise<PagedData<Diary>>((resolve, reject) => {
      // Settling the search promise only queues the loader's continuation; the waits let it run
      // first.
      const settle = async (done: () => void) => {
        done();
        await vi.waitFor(() => undefined);
        await Promise.resolve();
      };
      // Runs synchronously inside `search`, which `nextLoad` calls before its first await, so a
      // request can be checked right after the call that caused it.
      asked.push({
        args: [text, page, photosOnly],
        answer: (p) => settle(() => resolve(p)),
        fail: () => settle(() => reject(new Error('offline'))),
      });
    });
  return { asked, search, last: () => asked[asked.length - 1]! };
}

/**
 * Only a full page of 10 promises another; `total` has no say in it.
 */
const page = (from: number, count: number, total: number): PagedData<Diary> => ({
  items: days(from, count),
  totalCount: total,
  hasNext: count === 10,
});

/** The result list as the screen lays it out: 80 px a row in a view `height` tall. */
function view(loader: SearchLoader, height: number) {
  // Changes to `loading` also notify, but keep the same array. Reacting to them would make a short
  // list ask for a failed page again at once rather than at the next scroll.
  let shown = loader.state.results;
  loader.subscribe(() => {
    if (loader.state.results === shown) return;
    shown = loader.state.results;
    loader.fillView(shown.length * 80 >= height);
  });
}

/**
 * The last two digits of an id are the day of the month.
 */
const ids = (loader: SearchLoader) => loader.state.results.map((d) => d.id % 100);

describe('the note search loading', () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);

  it('drops the answer for a query changed during its load and then asks for the new first page', async () => {
    const api = backend();
    const loader = new SearchLoader(api.search);
    view(loader, 600);
    void loader.nextLoad();
    loader.onSearch('ab');
    // No second page is fetched while the first runs.
    expect(api.asked.map((a) => a.args)).toEqual([['', 0, false]]);
    // This answer belongs to the query before 'ab', so its ten days are dropped and the loader
    // itself asks for the new first page.
    await api.asked[0]!.answer(page(1, 10, 40));
    expect(api.asked.map((a) => a.args)).toEqual([
      ['', 0, false],
      ['ab', 0, false],
    ]);
    expect(loader.state).toMatchObject({ results: [], total: 0, loading: true });
    await api.last().answer(page(20, 3, 3));
    expect(ids(loader)).toEqual([20, 21, 22]);
    expect(loader.state).toMatchObject({ total: 3, more: false, loading: false });
  });

  it('asks for a failed page again at the next scroll', async () => {
    const api = backend();
    const loader = new SearchLoader(api.search);
    view(loader, 600);
    void loader.nextLoad();
    // Ten rows make 800 px and fill the 600 px view, so the second page waits for the scroll.
    await api.last().answer(page(1, 10, 25));
    loader.onScroll();
    await api.last().fail();
    expect(ids(loader)).toHaveLength(10);
    expect(loader.state).toMatchObject({ loading: false, more: true });
    expect(api.asked).toHaveLength(2);
    loader.onScroll();
    // The failure left the page index at 1, so the same page is asked for.
    expect(api.last().args).toEqual(['', 1, false]);
    await api.last().answer(page(11, 10, 25));
    expect(ids(loader)).toHaveLength(20);
  });

  it('keeps loading while the list does not fill a tall screen, and stops after the last page', async () => {
    const api = backend();
    const loader = new SearchLoader(api.search);
    view(loader, 2000);
    void loader.nextLoad();
    // 800 px and then 1600 px fall short of 2000, so each of the first two answers leads to
    // another request without a scroll.
    await api.last().answer(page(1, 10, 25));
    expect(api.last().args).toEqual(['', 1, false]);
    await api.last().answer(page(11, 10, 25));
    expect(api.last().args).toEqual(['', 2, false]);
    await api.last().answer(page(21, 5, 25));
    loader.onScroll();
    expect(api.asked).toHaveLength(3);
    expect(ids(loader)).toEqual(days(1, 25).map((d) => d.id % 100));
    expect(loader.state.total).toBe(25);
  });

  it('asks nothing for one character, and the photo filter reloads from the first page for any query', async () => {
    const api = backend();
    const loader = new SearchLoader(api.search);
    view(loader, 2000);
    void loader.nextLoad();
    await api.last().answer(page(1, 3, 3));
    loader.onSearch('a');
    loader.onScroll();
    // The three days did not fill the view either, but no page followed them; the lone 'a' then
    // rests, even on a scroll.
    expect(api.asked).toHaveLength(1);
    expect(loader.state).toMatchObject({ results: [], total: 0, query: 'a' });

    // The filter ends the rest, so even the one-character query is searched.
    loader.toggleImage();
    expect(api.last().args).toEqual(['a', 0, true]);
    // Switched off again while that page loads: its answer is dropped.
    loader.toggleImage();
    await api.last().answer(page(1, 2, 2));
    expect(api.last().args).toEqual(['a', 0, false]);
    await api.last().answer(page(5, 1, 1));
    expect(ids(loader)).toEqual([5]);
    expect(loader.state).toMatchObject({ photosOnly: false, total: 1 });

    // An emoji is two UTF-16 units: it is searched.
    loader.onSearch('😀');
    expect(api.last().args).toEqual(['😀', 0, false]);
  });
});
