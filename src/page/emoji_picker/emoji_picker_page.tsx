// The sheet in which the emoji of a day are chosen: eleven tabs over a
// pager of category sections, and, once something is chosen, the row of
// chosen emoji with Done.
import { useCallback, useMemo, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import '../../qel_ui_kit/swiper_frame';
import { cssVar } from '../../extensions/color_scheme';
import { useTranslations } from '../../i18n';
import { useNavigation, useRouteExtra, type EmojiPickerExtra } from '../../main/router/navigation';
import type { Emoji } from '../../model/emoji';
import { platform } from '../../platform/platform';
import { DoneButton } from '../../qel_ui_kit/done_button';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelIcon } from '../../qel_ui_kit/qel_icon';
import { EmojiService } from '../../service/emoji_service';
import { vibrate } from '../../service/vibration_service';
import { DoneOnce } from './emoji_picker_done';
import { EmojiPickerSection } from './emoji_picker_section';
import { moveEmoji, removeEmojiAt, toggleEmoji } from './emoji_picker_selection';
import { SelectionRow } from './emoji_picker_selection_row';
import { EMOJI_PICKER_TABS, tabLabel, tabSections } from './emoji_picker_tabs';
import { useElementSize } from '../../extensions/element_size';
import './emoji_picker_page.css';
import { useIsMounted } from '../../extensions/use_is_mounted';

/**
 * The selection and its receiver come from the route's extra; closing is passed in separately, so
 * the page itself does not depend on the router.
 */
export interface EmojiPickerPageProps extends EmojiPickerExtra {
  /** Closes the sheet (the router's pop). */
  onClose(): void;
}

/**
 * Holds the working selection and connects the tabs, the pager, the sections and the bottom row.
 * Grid taps, removals and moves all go through setSelection with the pure list functions, and
 * nothing reaches onSelected until Done is pressed.
 */
export function EmojiPickerPage({ selectedEmojiList, onSelected, onClose }: EmojiPickerPageProps) {
  const t = useTranslations();
  // Copied on the first render only, so edits leave the caller's list alone and a later change of
  // the prop does not reset the user's choice.
  const [selection, setSelection] = useState<Emoji[]>(() => [...selectedEmojiList]);
  const [currentTab, setCurrentTab] = useState(0);
  // Pages whose sections are rendered. Indexes are added and not taken out, so a page once filled
  // stays filled; the others are empty scroll boxes, which keeps the first render small.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0, 1]));
  // Drives only the button's spinner; whether a press counts is decided by DoneOnce.
  const [isDone, setIsDone] = useState(false);
  // Kept in a ref because the guard must survive redraws and be readable at once; a state value
  // would still be old for a second press before the next render.
  const done = useRef(new DoneOnce());
  const isMounted = useIsMounted();
  const pager = useRef<SwiperInstance | null>(null);
  const tabButtons = useRef<(HTMLDivElement | null)[]>([]);
  const pageBox = useRef<HTMLDivElement>(null);
  // A width of 0 falls back to 375, so the grids have a usable column count before a measurement
  // exists.
  const pageWidth = useElementSize(pageBox).width || 375;
  const emojis = useMemo(() => EmojiService.to.selectableEmojiList, []);
  // Identifiers give each cell a direct lookup, and the memo keeps the same set until the
  // selection changes, so memoised sections are not redrawn by a mere tab change.
  const chosen = useMemo(() => new Set(selection.map((emoji) => emoji.id)), [selection]);

  // The updater form needs no dependency on the selection: the callback keeps its identity for the
  // memoised sections, and two quick taps both take effect.
  const onEmojiSelected = useCallback((emoji: Emoji) => setSelection((list) => toggleEmoji(list, emoji)), []);

  // Reached both from a tap on a tab and from the pager's slide change, so highlight, rendered
  // pages and tab scrolling stay in step either way.
  const showTab = (index: number) => {
    setCurrentTab(index);
    // Jumping from the first tab to index 5 adds 4, 5 and 6. At the last tab the set also gains an
    // index that no page has, which has no effect.
    setVisited((seen) =>
      seen.has(index) && seen.has(index + 1) ? seen : new Set([...seen, index - 1, index, index + 1]),
    );
    // The method itself is optional because some DOM implementations, such as jsdom, lack it.
    tabButtons.current[index]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  };

  const pressDone = () => {
    // DoneOnce checks this too; the early return keeps an ignored press from vibrating.
    if (done.current.isDone) return;
    vibrate();
    void done.current.press(selection, {
      logEvent: (name, params) => platform().analytics.logEvent(name, params),
      markDone: () => setIsDone(true),
      onSelected,
      close: () => {
        // The receiver may finish after the sheet has gone; popping then would close whatever page
        // lies on top.
        if (isMounted()) onClose();
      },
      markFailed: (error) => {
        console.error('The chosen emoji could not be handed over', error);
        if (isMounted()) setIsDone(false);
      },
    });
  };

  return (
    <div className="emoji-picker-page" style={{ background: cssVar('mono00') }}>
      <div className="emoji-picker-tabs" role="tablist">
        {EMOJI_PICKER_TABS.map((tab, index) => (
          <div
            key={tab.category?.id ?? 'all'}
            ref={(element) => {
              tabButtons.current[index] = element;
            }}
            role="tab"
            aria-selected={index === currentTab}
            data-tab={tab.category?.id ?? 'all'}
          >
            <QelButton
              label={tabLabel(tab, t)}
              onTap={() => {
                vibrate();
                // Speed 0 jumps without sliding through the pages between. The slide change may
                // call showTab again, which then finds the same index and pages already set.
                pager.current?.slideTo(index, 0);
                showTab(index);
              }}
            >
              <QelIcon
                activeIcon={tab.activeIcon}
                inactiveIcon={tab.inactiveIcon}
                isActive={index === currentTab}
                color={index === currentTab ? undefined : cssVar('mono30')}
              />
            </QelButton>
          </div>
        ))}
      </div>
      <div ref={pageBox} className="emoji-picker-pager">
        <Swiper
          className="emoji-picker-swiper"
          onSwiper={(swiper) => {
            pager.current = swiper;
          }}
          onSlideChange={(swiper) => showTab(swiper.activeIndex)}
        >
          {EMOJI_PICKER_TABS.map((tab, index) => (
            <SwiperSlide key={tab.category?.id ?? 'all'} className="emoji-picker-slide">
              <div className="emoji-picker-scroll ion-content-scroll-host" data-page={index}>
                {visited.has(index) &&
                  tabSections(tab).map((category) => (
                    <EmojiPickerSection
                      key={category.id}
                      category={category}
                      emojis={emojis}
                      chosen={chosen}
                      pageWidth={pageWidth}
                      onEmojiSelected={onEmojiSelected}
                    />
                  ))}
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      {selection.length > 0 && (
        <div className="emoji-picker-bottom" style={{ background: cssVar('mono00') }}>
          <SelectionRow
            selection={selection}
            onRemove={(index) => setSelection((list) => removeEmojiAt(list, index))}
            onMove={(from, to) => setSelection((list) => moveEmoji(list, from, to))}
          />
          <DoneButton loading={isDone} onTap={pressDone} />
        </div>
      )}
    </div>
  );
}

/** The picker as the router shows it: its extra from the day page, closed by the router's pop. */
export function EmojiPickerRoute() {
  const navigation = useNavigation();
  // The page edits its own copy, so leaving it without Done hands nothing back.
  const { selectedEmojiList, onSelected } = useRouteExtra('emoji-picker');
  return (
    <EmojiPickerPage
      selectedEmojiList={selectedEmojiList}
      onSelected={onSelected}
      onClose={() => navigation.pop()}
    />
  );
}
