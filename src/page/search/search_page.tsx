// Note search: a field that searches the notes as the user types, the
// number of matches, a switch that keeps only days with photos, and the
// matching days, newest first, page after page as the list scrolls.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { useTranslations } from '../../i18n';
import { diaryPageExtra, useNavigation } from '../../main/router/navigation';
import { dayOfId } from '../../model/calendar_day';
import { DiaryService } from '../../service/diary_service';
import { vibrate } from '../../service/vibration_service';
import { showToast } from '../../utils/toast_util';
import { SearchLoader } from './search_loader';
import { SearchPageView } from './search_page_view';

export function SearchPage() {
  const t = useTranslations();
  const navigation = useNavigation();
  const loader = useMemo(
    () => new SearchLoader((text, page, photosOnly) => DiaryService.to.searchDiary(text, page, photosOnly)),
    [],
  );
  const state = useSyncExternalStore(loader.subscribe, () => loader.state);
  const list = useRef<HTMLDivElement>(null);

  // Opening the screen loads the first page of all days.
  useEffect(() => {
    void loader.nextLoad();
  }, [loader]);

  // A list that does not fill its view asks for more, after each page and when the view grows.
  const checkFill = useCallback(() => {
    const element = list.current;
    if (element) loader.fillView(element.scrollHeight > element.clientHeight);
  }, [loader]);
  useLayoutEffect(checkFill, [checkFill, state.results]);
  useEffect(() => {
    const element = list.current;
    if (!element || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(checkFill);
    observer.observe(element);
    return () => observer.disconnect();
  }, [checkFill]);

  return (
    <SearchPageView
      state={state}
      listRef={list}
      onSearch={(text) => loader.onSearch(text)}
      onScroll={() => loader.onScroll()}
      onClose={() => {
        vibrate();
        navigation.pop();
      }}
      onToggleImage={() => {
        loader.toggleImage();
        void showToast(loader.state.photosOnly ? t.search_toast_diary_photo : t.search_toast_diary_all, {
          fontSize: 15,
        });
      }}
      onOpenDay={(diary) => {
        const { year, month, day } = dayOfId(diary.id);
        void navigation.push('/diary', { extra: diaryPageExtra(year, month, day) });
      }}
    />
  );
}
