// The reminder time as an iOS wheel: hours 00 to 23 and minutes in steps of
// 10. It starts at the stored time and then keeps its own selection, so a
// turn of one column reports the time with the other column as it stands
// even while the last turn is still being stored. Every turn reports the new
// time at once; there is no confirm button.
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { resolveColor } from '../../extensions/color_scheme';
import { useBrightness } from '../../extensions/context_extensions';
import './reminder_time_wheel.css';

export const WHEEL_HOURS: readonly number[] = Array.from({ length: 24 }, (_, hour) => hour);
export const WHEEL_MINUTES: readonly number[] = [0, 10, 20, 30, 40, 50];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The wheel's position for a minute of the day: its hour, and its minute down to the step. */
export function wheelTime(minuteOfDay: number): { hour: number; minute: number } {
  const hour = Math.floor(minuteOfDay / 60) % 24;
  const minute = Math.floor((minuteOfDay % 60) / 10) * 10;
  return { hour, minute };
}

export interface ReminderTimeWheelProps {
  /** The time the wheel starts at; later changes of it do not move the wheel. */
  readonly minuteOfDay: number;
  readonly onChange: (hour: number, minute: number) => void;
}

export function ReminderTimeWheel({ minuteOfDay, onChange }: ReminderTimeWheelProps) {
  const [{ hour, minute }, setSelection] = useState(() => wheelTime(minuteOfDay));
  const select = (next: { hour: number; minute: number }) => {
    setSelection(next);
    onChange(next.hour, next.minute);
  };
  // The wheel fades its far rows into the page's own colour.
  const page = resolveColor('mono00', useBrightness());
  const fade = {
    '--fade-background-rgb': [16, 8, 0].map((shift) => (page >>> shift) & 0xff).join(', '),
  } as CSSProperties;
  const column = (name: string, values: readonly number[], value: number, change: (next: number) => void) => (
    <IonPickerColumn
      data-column={name}
      value={value}
      onIonChange={(event) => {
        const next = Number(event.detail.value);
        if (Number.isInteger(next) && next !== value) change(next);
      }}
    >
      {values.map((option) => (
        <IonPickerColumnOption key={option} value={option}>
          {twoDigits(option)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
  return (
    <div className="reminder-time-wheel" data-testid="reminder-time-wheel">
      <IonPicker style={fade}>
        {column('hour', WHEEL_HOURS, hour, (next) => select({ hour: next, minute }))}
        {column('minute', WHEEL_MINUTES, minute, (next) => select({ hour, minute: next }))}
      </IonPicker>
    </div>
  );
}
