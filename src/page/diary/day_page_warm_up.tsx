// What the day page's first opening would otherwise do cold, done ahead in
// idle time once its code is loaded, one small step per idle period: the
// device copy's first read of a single day is made; the sheet's slide-in
// animation is built and run once on elements in no page; and a sheet
// element is made and styled in a hidden box, hidden from the start, then
// taken away. Nothing is shown, focusable or read aloud, nothing is written,
// and what is left undone stops when the tree goes.
import { createAnimation } from '@ionic/core/components';
import { useEffect, useRef } from 'react';
import { IsarService } from '../../service/isar_service';
import { inIdleSteps } from '../../utils/idle_steps';
import './day_page_warm_up.css';

/** The longest a warm-up sheet element may take to be ready before it is taken away all the same. */
const SHEET_READY_WAIT_MS = 1000;

/** The first read of a single day from the device copy; only the read's path is wanted, not its answer. */
async function readToday(): Promise<void> {
  const today = new Date();
  await IsarService.instance.getDiary(today.getFullYear(), today.getMonth() + 1, today.getDate());
}

/** A sheet's slide-in as Ionic builds it (the sheet and its dimming together), over a millisecond, on elements in no page. */
async function playSheetAnimation(): Promise<void> {
  const animation = createAnimation()
    .addElement(document.createElement('div'))
    .easing('cubic-bezier(0.32,0.72,0,1)')
    .duration(1)
    .addAnimation([
      createAnimation()
        .addElement(document.createElement('div'))
        .keyframes([
          { offset: 0, opacity: 1, transform: 'translateY(100%)' },
          { offset: 1, opacity: 1, transform: 'translateY(0%)' },
        ]),
      createAnimation()
        .addElement(document.createElement('div'))
        .fromTo('opacity', 0.01, 0.4)
        .beforeStyles({ 'pointer-events': 'none' })
        .afterClearStyles(['pointer-events']),
    ]);
  try {
    await animation.play();
  } finally {
    animation.destroy();
  }
}

/**
 * A sheet element made in the hidden box and taken away once it is ready.
 * It carries Ionic's class of a hidden overlay from the start, so Ionic never
 * takes it for a shown one (no focus is held in it, no back action goes to it).
 */
async function makeSheetElement(box: HTMLElement): Promise<void> {
  if (!customElements.get('ion-modal')) return;
  const sheet = document.createElement('ion-modal');
  sheet.classList.add('overlay-hidden');
  box.append(sheet);
  try {
    await Promise.race([
      sheet.componentOnReady(),
      new Promise((resolve) => setTimeout(resolve, SHEET_READY_WAIT_MS)),
    ]);
  } finally {
    sheet.remove();
  }
}

export function DayPageWarmUp({ onDone }: { readonly onDone?: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    // A step that fails leaves that part cold; the day page meets any real fault itself.
    const steps = [readToday, playSheetAnimation, () => makeSheetElement(box)].map(
      (step) => () => step().catch(() => undefined),
    );
    return inIdleSteps(steps, { onDone });
  }, [onDone]);
  return <div ref={host} className="day-page-warm-up" aria-hidden="true" inert />;
}
