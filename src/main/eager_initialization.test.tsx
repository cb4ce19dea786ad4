// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EagerInitialization } from './eager_initialization';

afterEach(cleanup);

describe('EagerInitialization', () => {
  it('keeps its providers mounted while nothing watches them, without drawing its child again on their changes', () => {
    const feed = atom(0);
    const closed = vi.fn();
    const opened = vi.fn(() => closed);
    feed.onMount = opened;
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
    expect(opened).toHaveBeenCalledOnce();
    act(() => store.set(feed, 1));
    act(() => store.set(feed, 2));
    expect(childRenders).toHaveBeenCalledOnce();
    expect(closed).not.toHaveBeenCalled();

    view.unmount();
    expect(closed).toHaveBeenCalledOnce();
  });
});
