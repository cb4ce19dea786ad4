// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EagerInitialization } from './eager_initialization';

afterEach(cleanup);

function mountWith(feed: ReturnType<typeof atom<number>>) {
  const store = createStore();
  const childRenders = vi.fn();
  function Child() {
    childRenders();
    return <p>screens</p>;
  }
  const view = render(
    <Provider store={store}>
      <EagerInitialization providers={[feed]}>
        <Child />
      </EagerInitialization>
    </Provider>,
  );
  return { store, view, childRenders };
}

describe('EagerInitialization', () => {
  it('starts its providers after the first frame and keeps them mounted while nothing watches them, without drawing its child again on their changes', async () => {
    const feed = atom(0);
    const closed = vi.fn();
    const opened = vi.fn(() => closed);
    feed.onMount = opened;
    const { store, view, childRenders } = mountWith(feed);
    // The screens are drawn first.
    expect(view.getByText('screens')).toBeTruthy();
    expect(opened).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce());
    act(() => store.set(feed, 1));
    act(() => store.set(feed, 2));
    expect(childRenders).toHaveBeenCalledOnce();
    expect(closed).not.toHaveBeenCalled();

    view.unmount();
    expect(closed).toHaveBeenCalledOnce();
  });

  it('starts them on a page that draws no frame (started hidden), and never once it is gone before', async () => {
    vi.useFakeTimers();
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    try {
      const feed = atom(0);
      const opened = vi.fn();
      feed.onMount = opened;
      mountWith(feed);
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(opened).toHaveBeenCalledOnce();

      const early = atom(0);
      const openedEarly = vi.fn();
      early.onMount = openedEarly;
      mountWith(early).view.unmount();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(openedEarly).not.toHaveBeenCalled();
    } finally {
      frames.mockRestore();
      vi.useRealTimers();
    }
  });
});
