// The month picker of a screen: a sheet that the screen opens and awaits.
// Its code (the wheel and Ionic's modal and picker elements) loads on first
// use; the sheet opens only once it is there.
import { lazy, Suspense, useCallback, useRef, useState, type ReactNode } from 'react';
import { loadOnce } from '../../utils/load_once';
import type { MonthPickerSheet as Sheet, MonthQuestion } from './month_picker_popup';

export interface MonthPicker {
  /** Render this once where the picker is used. */
  readonly element: ReactNode;
  /** Opens the sheet on that month; resolves with the chosen month, or null when it was closed without Done. */
  readonly show: (selectedMonth: Date) => Promise<Date | null>;
}

const loadSheet = loadOnce(
  (): Promise<{ readonly MonthPickerSheet: typeof Sheet }> => import('./month_picker_popup'),
);

const MonthPickerSheet = lazy(() => loadSheet().then((module) => ({ default: module.MonthPickerSheet })));

export function useMonthPickerPopup(): MonthPicker {
  const [question, setQuestion] = useState<MonthQuestion | null>(null);
  const [loaded, setLoaded] = useState(false);
  const asked = useRef<MonthQuestion | null>(null);

  const show = useCallback(async (selectedMonth: Date): Promise<Date | null> => {
    try {
      await loadSheet();
    } catch (error) {
      console.error('The month picker could not be loaded', error);
      return null;
    }
    setLoaded(true);
    return new Promise<Date | null>((answer) => {
      asked.current?.answer(null);
      asked.current = { selectedMonth, answer };
      setQuestion(asked.current);
    });
  }, []);
  const close = useCallback((month: Date | null) => {
    const open = asked.current;
    asked.current = null;
    setQuestion(null);
    open?.answer(month);
  }, []);

  const element = loaded ? (
    <Suspense fallback={null}>
      <MonthPickerSheet question={question} onClosed={close} />
    </Suspense>
  ) : null;
  return { element, show };
}
