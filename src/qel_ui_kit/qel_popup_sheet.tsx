// A popup that a screen opens as a bottom sheet over the dim barrier and
// awaits: it answers the value its content closes it with, or undefined
// when it was closed any other way (dragged down, the barrier tapped, the
// screen gone). Each showing starts with fresh content.
import { IonModal } from '@ionic/react';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './qel_popup_sheet.css';

export interface QelPopupSheet<T> {
  /** Render this once in the screen that asks. */
  readonly element: ReactNode;
  /** Shows the sheet; the value it was closed with, or undefined. */
  readonly show: () => Promise<T | undefined>;
}

interface Question<T> {
  readonly id: number;
  readonly answer: (value: T | undefined) => void;
}

const ANSWER_ROLE = 'answer';

/**
 * The sheet of a screen. `content` draws it and gets the function that
 * closes it with an answer; `className` names the sheet for its stylesheet
 * and for tests.
 */
export function useQelPopupSheet<T>(
  className: string,
  content: (close: (value: T) => void) => ReactNode,
): QelPopupSheet<T> {
  const [question, setQuestion] = useState<Question<T> | null>(null);
  const asked = useRef<Question<T> | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  const count = useRef(0);

  const settle = useCallback((value: T | undefined) => {
    const open = asked.current;
    asked.current = null;
    setQuestion(null);
    open?.answer(value);
  }, []);

  const show = useCallback(
    () =>
      new Promise<T | undefined>((answer) => {
        asked.current?.answer(undefined);
        count.current += 1;
        asked.current = { id: count.current, answer };
        setQuestion(asked.current);
      }),
    [],
  );

  // A screen that goes away while it asks gets no answer.
  useEffect(() => () => asked.current?.answer(undefined), []);

  const close = (value: T) => void modal.current?.dismiss(value, ANSWER_ROLE);
  const element = (
    <IonModal
      ref={modal}
      className={`qel-popup-sheet ${className}`}
      isOpen={question !== null}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={(event) =>
        settle(event.detail.role === ANSWER_ROLE ? (event.detail.data as T) : undefined)
      }
    >
      {question && <Fragment key={question.id}>{content(close)}</Fragment>}
    </IonModal>
  );
  return { element, show };
}
