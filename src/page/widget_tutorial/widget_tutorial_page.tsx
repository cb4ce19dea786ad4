// How to put the app's widget on the home screen, in three short looping
// videos: the shown step's video plays, the others wait at their start, and
// all three are released when the page goes.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslations } from '../../i18n';
import { elementVideo, TUTORIAL_STEPS, TutorialPlayers } from './tutorial_players';
import { WidgetTutorialPageView } from './widget_tutorial_page_view';

export function WidgetTutorialPage() {
  const t = useTranslations();
  const [currentPage, setCurrentPage] = useState(0);
  const elements = useRef<(HTMLVideoElement | null)[]>([]);
  const players = useRef<TutorialPlayers | null>(null);

  useEffect(() => {
    const shown = elements.current.filter((element): element is HTMLVideoElement => element !== null);
    if (shown.length !== TUTORIAL_STEPS.length) return;
    const made = new TutorialPlayers(shown.map(elementVideo));
    players.current = made;
    void made.init();
    return () => {
      made.release();
      players.current = null;
    };
  }, []);

  const videoRef = useCallback((index: number, element: HTMLVideoElement | null) => {
    elements.current[index] = element;
  }, []);

  const onPageChanged = useCallback((page: number) => {
    players.current?.onPageChanged(page);
    setCurrentPage(page);
  }, []);

  return (
    <WidgetTutorialPageView
      title={t.menu_widget}
      steps={TUTORIAL_STEPS}
      captions={TUTORIAL_STEPS.map((step) => {
        const caption = t.$lookup(step.captionKey);
        return typeof caption === 'string' ? caption : '';
      })}
      currentPage={currentPage}
      onPageChanged={onPageChanged}
      videoRef={videoRef}
    />
  );
}
