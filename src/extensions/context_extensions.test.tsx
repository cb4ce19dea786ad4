// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenFacts } from './context_extensions';

/**
 * The properties are configurable so that later calls can define them again. The event comes last,
 * because its listeners read the new size at once.
 */
function resizeWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

function Facts({ name }: { name: string }) {
  const facts = useScreenFacts();
  return (
    <p
      data-testid={name}
    >{`${facts.width}×${facts.height} ${facts.isPortrait ? 'portrait' : 'landscape'}`}</p>
  );
}

afterEach(cleanup);

describe('useScreenFacts', () => {
  it('tells every screen that watches it when the screen turns', () => {
    resizeWindow(390, 844);
    render(
      <>
        <Facts name="shell" />
        <Facts name="tab" />
        <Facts name="page" />
      </>,
    );
    expect(screen.getByTestId('tab').textContent).toBe('390×844 portrait');
    act(() => resizeWindow(1180, 820));
    // The three share one cached value. The first to read after the resize replaces it, and the
    // other two must still notice the change.
    for (const name of ['shell', 'tab', 'page']) {
      expect(screen.getByTestId(name).textContent).toBe('1180×820 landscape');
    }
    // The same two sides swapped: the shorter one stays 820, and only the orientation turns back
    // to portrait.
    act(() => resizeWindow(820, 1180));
    expect(screen.getByTestId('page').textContent).toBe('820×1180 portrait');
  });
});
