// How note search looks: the search row with the field and the close
// button, the header with the number of matches and the photo filter, and
// the result rows. It holds no state; `SearchPage` feeds it.
import { useEffect, useRef, type Ref } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { useBrightness } from '../../extensions/context_extensions';
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import { platform } from '../../platform/platform';
import type { Diary } from '../../model/diary';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { DiaryListTile } from '../../widgets/diary_list/diary_list_tile';
import type { SearchState } from './search_loader';
import './search_page.css';

/** What a screen reader calls the photo filter; the text sets have no text for it. */
const PHOTO_FILTER_LABEL = 'Only days with photos';
const CLOSE_LABEL = 'close';

export interface SearchPageViewProps {
  readonly state: SearchState;
  readonly listRef: Ref<HTMLDivElement>;
  onSearch(text: string): void;
  onScroll(): void;
  onClose(): void;
  onToggleImage(): void;
  onOpenDay(diary: Diary): void;
}

export function SearchPageView({
  state,
  listRef,
  onSearch,
  onScroll,
  onClose,
  onToggleImage,
  onOpenDay,
}: SearchPageViewProps) {
  const t = useTranslations();
  const appearance = useBrightness();
  const field = useRef<HTMLInputElement>(null);

  // The keyboard comes up as the screen opens.
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);

  return (
    <div
      className="search-page"
      data-testid="search-page"
      onPointerDown={(event) => {
        // A tap anywhere outside the field takes the focus from it.
        if (event.target !== field.current) field.current?.blur();
      }}
    >
      <div className="search-page-row">
        <label className="search-page-field">
          <SvgIcon asset={Icons.search_line_40} size={22} color={cssVar('mono40')} />
          <input
            ref={field}
            className="search-page-input"
            type="text"
            enterKeyHint="search"
            autoFocus
            placeholder={t.search_placeholder}
            value={state.query}
            style={{ colorScheme: appearance }}
            onFocus={() => {
              // The keyboard that comes up is dark in dark mode.
              platform()
                .keyboard.setAppearance(appearance)
                .catch((error: unknown) => console.error('The keyboard could not be drawn to match', error));
            }}
            onChange={(event) => onSearch(event.target.value)}
          />
        </label>
        <QelButton className="search-page-close" label={CLOSE_LABEL} onTap={onClose}>
          <SvgIcon asset={Icons.cancel_line_30} size={26} color={cssVar('mono100')} />
        </QelButton>
      </div>
      <div className="search-page-header">
        <span className="search-page-total" data-testid="search-total">
          {`${state.query !== '' ? t.search_results : t.statistics_all} ${state.total}`}
        </span>
        <QelButton className="search-page-filter" label={PHOTO_FILTER_LABEL} onTap={onToggleImage}>
          <span aria-pressed={state.photosOnly} data-on={state.photosOnly}>
            <SvgIcon
              asset={Icons.photo_line_40}
              size={26}
              color={cssVar(state.photosOnly ? 'mono100' : 'mono30')}
            />
          </span>
        </QelButton>
      </div>
      <div ref={listRef} className="search-page-list" onScroll={onScroll} data-testid="search-results">
        {state.results.map((diary, index) => (
          <DiaryListTile key={`${index}:${diary.id}`} diary={diary} onTap={() => onOpenDay(diary)} />
        ))}
      </div>
    </div>
  );
}
