// Whether the month the calendar opened on has had its first answer, so
// that the month pages out of sight are mounted only after the days on
// show: rendering them first would hold up those days by a render and a
// commit of their own.
import { useStore, type Atom } from 'jotai';
import { useEffect, useState } from 'react';
import type { AsyncValue } from '../../providers/provider_utils';

/** The longest the pages out of sight wait for the first answer (a store that never answers). */
export const FIRST_ANSWER_WAIT_MS = 2000;

/**
 * False until `value` (watched meanwhile) has answered, with data or an
 * error, or `FIRST_ANSWER_WAIT_MS` have passed; true from then on, whatever
 * the value does later.
 */
export function useFirstAnswer(value: Atom<AsyncValue<unknown>>): boolean {
  const store = useStore();
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    if (answered) return;
    const check = () => {
      if (store.get(value).status !== 'loading') setAnswered(true);
    };
    const stop = store.sub(value, check);
    check();
    const timer = setTimeout(() => setAnswered(true), FIRST_ANSWER_WAIT_MS);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [store, value, answered]);
  return answered;
}
