// The month-and-year question: a small sheet with an iOS wheel of the months
// and years up to the current month and a Done button. It answers the chosen
// month, or null when the sheet is dragged down or the barrier tapped.
import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { resolveColor } from '../../extensions/color_scheme';
import { useBrightness } from '../../extensions/context_extensions';
import { defaultDateLocaleTag } from '../../i18n';
import { DoneButton } from '../../qel_ui_kit/done_button';
import { vibrate } from '../../service/vibration_service';
import type { YearMonth } from '../../utils/calendar_math';
import {
  turnWheel,
  wheelAnswer,
  wheelMonths,
  wheelOrder,
  wheelStart,
  wheelYears,
  type WheelOption,
} from './month_picker_wheel';
import './month_picker_popup.css';

export interface MonthPickerPopupProps {
  /** The month the wheel starts on; a month after the current one starts it on the current month. */
  readonly selectedMonth: Date;
  /** Done was tapped: day 1 of the chosen month. */
  readonly onDone: (month: Date) => void;
  /** The date locale of the labels; the app's unless given. */
  readonly locale?: string;
  /** The current time; the device clock unless given. */
  readonly now?: Date;
}

/** The sheet's content: the wheel and the Done button. */
export function MonthPickerPopup({ selectedMonth, onDone, locale, now: givenNow }: MonthPickerPopupProps) {
  const [now] = useState(() => givenNow ?? new Date());
  const [chosen, setChosen] = useState(() => wheelStart(selectedMonth, now));
  const tag = locale ?? defaultDateLocaleTag();
  const years = useMemo(() => wheelYears(tag, now), [tag, now]);
  const months = useMemo(() => wheelMonths(tag, chosen.year, now), [tag, chosen.year, now]);
  const turn = (change: Partial<YearMonth>) => setChosen((current) => turnWheel(current, change, now));
  // The wheel fades its far rows into the sheet's own colour.
  const sheet = resolveColor('mono00', useBrightness());
  const fade = {
    '--fade-background-rgb': [16, 8, 0].map((shift) => (sheet >>> shift) & 0xff).join(', '),
  } as CSSProperties;

  const monthColumn = (
    <WheelColumn
      key="month"
      name="month"
      options={months}
      value={chosen.month}
      onChange={(month) => turn({ month })}
    />
  );
  const yearColumn = (
    <WheelColumn
      key="year"
      name="year"
      options={years}
      value={chosen.year}
      onChange={(year) => turn({ year })}
    />
  );
  return (
    <div className="month-picker" data-testid="month-picker">
      <IonPicker style={fade}>
        {wheelOrder(tag) === 'year-month' ? [yearColumn, monthColumn] : [monthColumn, yearColumn]}
      </IonPicker>
      <DoneButton
        onTap={() => {
          vibrate();
          onDone(wheelAnswer(chosen));
        }}
      />
    </div>
  );
}

function WheelColumn(props: {
  name: string;
  options: readonly WheelOption[];
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <IonPickerColumn
      data-column={props.name}
      value={props.value}
      onIonChange={(event) => {
        const value = Number(event.detail.value);
        if (Number.isInteger(value) && value !== props.value) props.onChange(value);
      }}
    >
      {props.options.map((option) => (
        <IonPickerColumnOption key={option.value} value={option.value} disabled={option.disabled}>
          {option.label}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** A question the sheet answers: the month it starts on, and where its answer goes. */
export interface MonthQuestion {
  readonly selectedMonth: Date;
  readonly answer: (month: Date | null) => void;
}

/**
 * The sheet itself, open while `question` is set; `onClosed` hears the chosen
 * month (null when it was closed without Done) once it has gone.
 */
export function MonthPickerSheet({
  question,
  onClosed,
}: {
  readonly question: MonthQuestion | null;
  readonly onClosed: (month: Date | null) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      className="month-picker-sheet"
      isOpen={question !== null}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      onDidDismiss={(event) => onClosed(event.detail.role === 'done' ? (event.detail.data as Date) : null)}
    >
      {question && (
        <MonthPickerPopup
          selectedMonth={question.selectedMonth}
          onDone={(month) => void modal.current?.dismiss(month, 'done')}
        />
      )}
    </IonModal>
  );
}
