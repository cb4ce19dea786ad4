// Notifier-style providers on jotai: an atom whose value screens watch and
// whose write calls one of its named operations, as in
// `useSetAtom(preferencesProvider)('setAlarmTime', 7, 5)` or
// `store.set(preferencesProvider, 'offAlarm')`.
import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';

type Operations = Record<string, (...args: never[]) => unknown>;

/** One call of an operation: its name followed by its arguments. */
export type NotifierCall<O extends Operations> = {
  [K in keyof O]: [K, ...Parameters<O[K]>];
}[keyof O];

export type NotifierAtom<Value, O extends Operations> = WritableAtom<
  Value,
  NotifierCall<O>,
  ReturnType<O[keyof O]>
>;

/**
 * An atom named `debugLabel` whose value is `read` and whose writes call the
 * operations made by `operations` with the store's getter and setter.
 */
export function notifierAtom<Value, O extends Operations>(
  debugLabel: string,
  read: (get: Getter) => Value,
  operations: (get: Getter, set: Setter) => O,
): NotifierAtom<Value, O> {
  const notifier = atom(read, (get, set, ...[name, ...args]: NotifierCall<O>) => {
    const operation = operations(get, set)[name];
    if (typeof operation !== 'function')
      throw new TypeError(`${debugLabel} has no operation ${String(name)}.`);
    return (operation as (...a: unknown[]) => ReturnType<O[keyof O]>)(...args);
  });
  notifier.debugLabel = debugLabel;
  return notifier;
}
