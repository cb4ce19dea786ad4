// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReminderTimeWheel, wheelTime } from './reminder_time_wheel';

// The toolkit's picker as plain elements: each column hands the test its
// change handler and shows its value, as the picker reports a settled turn.
const columns = vi.hoisted(() => new Map<string, (event: { detail: { value: unknown } }) => void>());
vi.mock('@ionic/react', () => ({
  IonPicker: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  IonPickerColumn: (props: {
    'data-column': string;
    value: number;
    onIonChange: (event: { detail: { value: unknown } }) => void;
    children: ReactNode;
  }) => {
    columns.set(props['data-column'], props.onIonChange);
    return <div data-column={props['data-column']} data-value={props.value} />;
  },
  IonPickerColumnOption: () => null,
}));

afterEach(() => {
  cleanup();
  columns.clear();
});

const turn = (column: 'hour' | 'minute', value: number) =>
  act(() => columns.get(column)!({ detail: { value } }));

describe('the reminder time wheel', () => {
  it('reports each turn with the other column as the wheel shows it, also before the stored time has followed', () => {
    const onChange = vi.fn();
    // The stored time stays 22:00 meanwhile: the owner is still scheduling.
    const { container, rerender } = render(<ReminderTimeWheel minuteOfDay={22 * 60} onChange={onChange} />);
    const shown = () =>
      [...container.querySelectorAll('[data-column]')].map((c) => c.getAttribute('data-value')).join(':');
    expect(shown()).toBe('22:0');
    turn('hour', 8);
    turn('minute', 40);
    turn('minute', 40); // no change
    expect(onChange.mock.calls).toEqual([
      [8, 0],
      [8, 40],
    ]);
    // The stored time of the first turn, arriving late, does not move the wheel back.
    rerender(<ReminderTimeWheel minuteOfDay={8 * 60} onChange={onChange} />);
    expect(shown()).toBe('8:40');
    turn('hour', 9);
    expect(onChange.mock.calls.at(-1)).toEqual([9, 40]);
  });

  it.each([
    [0, { hour: 0, minute: 0 }],
    [22 * 60 + 35, { hour: 22, minute: 30 }],
    [23 * 60 + 59, { hour: 23, minute: 50 }],
  ])('starts minute %i of the day at %o', (minuteOfDay, time) => {
    expect(wheelTime(minuteOfDay)).toEqual(time);
  });
});
