// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from '../../providers/provider_utils';
import { FIRST_ANSWER_WAIT_MS, useFirstAnswer } from './first_answer';

afterEach(() => vi.useRealTimers());

function setUp() {
  const store = createStore();
  const value = atom<AsyncValue<number>>(asyncLoading<number>());
  const watched = vi.fn();
  value.onMount = () => {
    watched(true);
    return () => watched(false);
  };
  const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children);
  const hook = renderHook(() => useFirstAnswer(value), { wrapper });
  return { store, value, watched, answered: () => hook.result.current, unmount: hook.unmount };
}

describe('first answer', () => {
  it.each<[string, AsyncValue<number>]>([
    ['data', asyncData(3)],
    ['an error', asyncError(new Error('no store'))],
  ])('turns true for good at %s and stops watching', (_name, answer) => {
    const { store, value, watched, answered } = setUp();
    expect(answered()).toBe(false);
    expect(watched).toHaveBeenLastCalledWith(true);
    act(() => store.set(value, answer));
    expect(answered()).toBe(true);
    expect(watched).toHaveBeenLastCalledWith(false);
    act(() => store.set(value, asyncLoading(answer)));
    expect(answered()).toBe(true);
  });

  it('turns true after the longest wait when no answer comes, and lets go when unmounted', () => {
    vi.useFakeTimers();
    const { watched, answered } = setUp();
    act(() => vi.advanceTimersByTime(FIRST_ANSWER_WAIT_MS - 1));
    expect(answered()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(answered()).toBe(true);
    expect(watched).toHaveBeenLastCalledWith(false);

    const unanswered = setUp();
    unanswered.unmount();
    expect(unanswered.watched).toHaveBeenLastCalledWith(false);
  });
});
