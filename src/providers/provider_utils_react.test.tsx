// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { atom, createStore, Provider, useAtomValue } from 'jotai';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { notifierFamily, useNotifier } from './provider_utils';

afterEach(cleanup);

/**
 * Shared by the whole file, as is the family below, so entries gather here across renders.
 */
const log: string[] = [];
const tally = notifierFamily('tallyProvider', (name: string) => {
  const count = atom(0);
  return {
    read: (get) => get(count),
    operations: ({ get, set }) => ({ add: (by: number) => set(count, get(count) + by) }),
    watched: () => {
      log.push(`watch ${name}`);
      return () => log.push(`stop ${name}`);
    },
  };
});

function Tally({ name }: { name: string }) {
  // Asking for the member on each render is cheap and stable: the same name finds the same atom
  // while the family holds it.
  const value = useAtomValue(tally(name));
  // Taking `add` out of the object works because each operation is a closure that needs no `this`.
  const { add } = useNotifier(tally(name));
  return (
    <button data-testid={name} onClick={() => add(2)}>
      {value}
    </button>
  );
}

describe('notifier families in screens', () => {
  it('share a member between screens, keep it through a strict double mount, and drop it after the last screen', () => {
    const store = createStore();
    // Strict mode mounts, unmounts and mounts the effects again. In between nobody watches the
    // member, so it is dropped and must come back as the same atom, or the two buttons could part
    // ways.
    const view = render(
      <StrictMode>
        <Provider store={store}>
          <Tally name="a" />
          <Tally name="a" />
        </Provider>
      </StrictMode>,
    );
    const [first, second] = screen.getAllByTestId('a');
    act(() => first!.click());
    expect(second!.textContent).toBe('2');
    expect(tally.has('a')).toBe(true);
    view.unmount();
    expect(tally.has('a')).toBe(false);
    // Checks the last entry alone, since the strict double mount may add further watch and stop
    // pairs before it.
    expect(log.at(-1)).toBe('stop a');
  });
});
