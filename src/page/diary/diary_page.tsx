// The page of one day: a pager of days from 1 January of year 1 up to
// today, each with its emoji, note and photos; the emoji picker; saving and
// dropping note edits; adding photos and opening the photo viewer; deleting
// the day; and a guard on every way out while the note holds unsaved changes.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { useBrightness, useScreenFacts } from '../../extensions/context_extensions';
import { cubicBezier } from '../../extensions/hero_rect_tween';
import { useTranslations } from '../../i18n';
import {
  useLeaveGuard,
  useNavigation,
  useRouteExtra,
  type DiaryPageExtra,
  type EmojiPickerExtra,
} from '../../main/router/navigation';
import type { Diary } from '../../model/diary';
import type { Emoji } from '../../model/emoji';
import { platform } from '../../platform/platform';
import { diaryEditorProvider } from '../../providers/diary_editor_provider';
import { diaryProviderProvider } from '../../providers/diary_provider';
import { monthTemporaryDiaryProvider } from '../../providers/month_temporary_diary_provider';
import { myEmailProvider } from '../../providers/my_profile_provider';
import { hasValue, notifierOf, useNotifier } from '../../providers/provider_utils';
import { singleDiaryProvider } from '../../providers/single_diary_provider';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelLoading } from '../../qel_ui_kit/qel_loading';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import { DiaryPhotoService } from '../../service/diary_photo_service';
import { vibrate } from '../../service/vibration_service';
import { CheckPermission } from '../../utils/check_permission';
import { useKeyboardInset } from '../../utils/keyboard_inset';
import { LoadingUtil } from '../../utils/loading_util';
import { DiaryBottomBar } from '../../widgets/diary/diary_bottom_bar';
import { DiaryContent } from '../../widgets/diary/diary_content';
import { DiaryPlaceholder } from '../../widgets/diary/diary_placeholder';
import { FloatingButtons } from '../../widgets/diary/floating_buttons';
import { prepareFlight } from '../../widgets/photo/photo_flight';
import { WindowedPager, type WindowedPagerHandle } from '../../widgets/pager/windowed_pager';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { canLeave } from './diary_leave_guard';
import { arrowState, pagerBounds, pageToDateTime, todayPage } from './diary_page_days';
import { askToDelete, askToSaveWriting, showSaveFailed } from './diary_page_dialogs';
import { onPhotoTap, PHOTO_MAX_SIDE, uploadImage } from './diary_photo_upload';
import { pickerStartList } from './diary_page_emoji';
import './diary_page.css';

/** A keyboard covering more than this hides the bottom bar. */
const KEYBOARD_HIDES_BAR = 200;
/** A turn of one page by the arrows: 300 ms, easing in and out. */
const PAGE_TURN = { durationMs: 300, easing: cubicBezier(0.42, 0, 0.58, 1) };

export function DiaryPage({ extra }: { extra: DiaryPageExtra }) {
  const t = useTranslations();
  const navigation = useNavigation();
  const store = useStore();
  const { isTablet, isPortrait } = useScreenFacts();
  const keyboard = useKeyboardInset();
  const brightness = useBrightness();
  const editorState = useAtomValue(diaryEditorProvider);
  const editor = useNotifier(diaryEditorProvider);
  const [today] = useState(() => todayPage());
  const [currentPage, setCurrentPage] = useState(() => pagerBounds(extra, today).start);
  const shownPage = useRef(currentPage);
  shownPage.current = currentPage;
  const pager = useRef<WindowedPagerHandle>(null);
  const savedEmojiList = useRef<Emoji[]>([]);
  const isMounted = useIsMounted();
  const isModified = editorState.isModified;
  const signedIn = useAtomValue(supabaseServiceProvider) !== null;
  // Watched from the start, so that the photo button knows whether an address is stored.
  useAtomValue(myEmailProvider);

  /** The unsaved-changes guard: true when the page may be left. */
  const canPop = useCallback(
    () =>
      canLeave({
        isModified: () => store.get(diaryEditorProvider).isModified,
        watch: (onChange) => store.sub(diaryEditorProvider, onChange),
        ask: (moot) => askToSaveWriting(t, moot),
        saveNote: () => editor.saveNote(),
        showAlert: () => showSaveFailed(t),
        discard: () => editor.discard(pageToDateTime(shownPage.current)),
      }),
    [editor, store, t],
  );

  const showToday = useCallback(
    (how: 'push' | 'go') => {
      const emojiList = savedEmojiList.current;
      if (emojiList.length === 0) return;
      if (how === 'push') void navigation.push('/today', { extra: { emojiList } });
      else void navigation.go('/today', { extra: { emojiList } });
    },
    [navigation],
  );

  // The system back action and dragging the sheet down ask the guard first.
  useLeaveGuard(
    useCallback(async () => {
      const leave = await canPop();
      // The router closes the page once this answers; the today popup follows.
      if (leave && isMounted()) setTimeout(() => showToday('go'), 0);
      return leave;
    }, [canPop, isMounted, showToday]),
  );

  const close = async () => {
    vibrate();
    if (!(await canPop()) || !isMounted()) return;
    navigation.pop();
    showToday('push');
  };

  const showEmojiPicker = useCallback(
    async (diary: Diary) => {
      if (!(await canPop()) || !isMounted()) return;
      const pickerExtra: EmojiPickerExtra = {
        selectedEmojiList: pickerStartList(diary.emoticonStrings),
        onSelected: async (list) => {
          if (await editor.saveEmoji(diary, list)) savedEmojiList.current = list;
          else void showSaveFailed(t);
        },
      };
      await navigation.push('emoji-picker', { extra: pickerExtra });
    },
    [canPop, editor, isMounted, navigation, t],
  );

  useOpenPickerOnEmptyDay(extra, showEmojiPicker);
  useSavingOverlay(editorState.isSaving);

  const onDeleteTap = async () => {
    const { year, month, day } = pageToDateTime(shownPage.current);
    LoadingUtil.show({ brightness });
    await notifierOf(store.set, diaryProviderProvider).deleteDiary(year, month, day);
    LoadingUtil.dismiss();
    if (isMounted()) navigation.pop();
  };

  const onMore = async () => {
    vibrate();
    if (await askToDelete(t)) void onDeleteTap();
  };

  /** The stored e-mail address; a read still under way is waited for, a failed one counts as none. */
  const readEmail = async (): Promise<string | undefined> => {
    const now = store.get(myEmailProvider);
    if (now.status !== 'loading' || now.value !== undefined) return now.value;
    try {
      return await notifierOf(store.set, myEmailProvider).future();
    } catch {
      return undefined;
    }
  };

  const uploadPhoto = () => {
    const { year, month, day } = pageToDateTime(shownPage.current);
    const photos = DiaryPhotoService.instance;
    return uploadImage({
      readDay: () => {
        const value = store.get(singleDiaryProvider(year, month, day));
        return hasValue(value) ? value.value : undefined;
      },
      pickImage: () =>
        platform().imagePicker.pickImage({
          source: 'gallery',
          maxWidth: PHOTO_MAX_SIDE,
          maxHeight: PHOTO_MAX_SIDE,
          preferRearCamera: false,
        }),
      isMounted,
      startImageLoading: () => editor.startImageLoading(),
      endImageLoading: () => editor.endImageLoading(),
      showOverlay: () => LoadingUtil.show({ clearMask: true }),
      dismissOverlay: () => LoadingUtil.dismiss(),
      upload: (file) => photos.upload(file),
      cache: (address, file) => photos.cachePicked(address, file),
      saveImage: (diary, address) => editor.saveImage(diary, address),
    });
  };

  const onPhoto = () => {
    void readEmail().then((email) =>
      onPhotoTap(email, {
        vibrate,
        needUser: (action) => CheckPermission.needUser({ navigation, signedIn }, action),
        openConsent: () => void navigation.push('photo_agreement'),
        upload: () => void uploadPhoto(),
      }),
    );
    void platform().analytics.logEvent('diary_add_photo');
  };

  const openViewer = useCallback(
    (diary: Diary, index: number, thumbnail: HTMLElement) => {
      const url = diary.imageUrls[index];
      if (url === undefined) return;
      prepareFlight(url, thumbnail);
      void navigation.push('/image', { extra: { diary, index } });
    },
    [navigation],
  );

  const turnTo = (page: number) => {
    vibrate();
    void pager.current?.animateTo(page, PAGE_TURN);
  };

  const arrows = arrowState(currentPage, today, isModified);
  const page = (
    <QelScaffold
      safeAreaTop={false}
      showDivider
      body={
        <div className="diary-page-stack">
          <div className="diary-page-column">
            <WindowedPager
              ref={pager}
              axis="horizontal"
              className="diary-page-pager"
              aria-label="days"
              index={currentPage}
              onIndexChange={setCurrentPage}
              minIndex={0}
              maxIndex={today}
              locked={isModified}
              renderPage={(index) => (
                <DiaryDayPage page={index} onEmojiTap={showEmojiPicker} onPhotoTap={openViewer} />
              )}
            />
            {isModified && (
              <EditRow
                isSaving={editorState.isSaving}
                onCancel={() => void canPop()}
                onDone={async () => {
                  if (!(await editor.saveNote())) await showSaveFailed(t);
                }}
              />
            )}
          </div>
          <div className={isTablet ? 'diary-page-buttons diary-page-buttons-card' : 'diary-page-buttons'}>
            <FloatingButtons onMore={() => void onMore()} onClose={() => void close()} />
          </div>
        </div>
      }
      bottom={
        keyboard > KEYBOARD_HIDES_BAR ? undefined : (
          <DiaryBottomBar
            onPrev={arrows.prev ? () => turnTo(currentPage - 1) : undefined}
            onPhoto={onPhoto}
            onNext={arrows.next ? () => turnTo(currentPage + 1) : undefined}
          />
        )
      }
    />
  );

  return (
    <div
      className={isTablet ? 'diary-page diary-page-tablet' : 'diary-page'}
      style={{ paddingBottom: keyboard }}
      data-testid="diary-page"
    >
      {isTablet ? (
        <div
          className="diary-page-backdrop"
          onClick={(event: MouseEvent) => {
            // A tap beside the card closes the page at once, without the question.
            if (event.target === event.currentTarget) navigation.pop();
          }}
        >
          <div
            className="diary-page-card"
            style={isPortrait ? { width: 670, height: 1030 } : { width: 1030, height: 670 }}
          >
            {page}
          </div>
        </div>
      ) : (
        page
      )}
    </div>
  );
}

/** One page of the pager: the day once it has loaded, the skeleton until then. */
function DiaryDayPage({
  page,
  onEmojiTap,
  onPhotoTap,
}: {
  page: number;
  onEmojiTap(diary: Diary): void;
  onPhotoTap(diary: Diary, index: number, thumbnail: HTMLElement): void;
}) {
  const { year, month, day } = pageToDateTime(page);
  const value = useAtomValue(singleDiaryProvider(year, month, day));
  const drafts = useAtomValue(monthTemporaryDiaryProvider(year, month));
  if (!hasValue(value)) return <DiaryPlaceholder />;
  return (
    <DiaryContent
      diary={value.value}
      temporaryNote={drafts.get(day)?.note}
      onEmojiTap={onEmojiTap}
      onPhotoTap={onPhotoTap}
    />
  );
}

function EditRow({ isSaving, onCancel, onDone }: { isSaving: boolean; onCancel(): void; onDone(): void }) {
  const t = useTranslations();
  return (
    <div className="diary-page-edit-row">
      <QelButton
        className="diary-page-edit-button"
        color={cssVar('mono10')}
        borderRadius={25}
        onTap={onCancel}
      >
        <span className="diary-page-edit-text diary-page-cancel-text">{t.common_button_cancel}</span>
      </QelButton>
      <QelButton className="diary-page-edit-button" color={cssVar('accent')} borderRadius={25} onTap={onDone}>
        {isSaving ? (
          <QelLoading size={20} color={cssVar('ink')} />
        ) : (
          <span className="diary-page-edit-text diary-page-done-text">{t.common_button_done}</span>
        )}
      </QelButton>
    </div>
  );
}

/** The day the page opened on, once loaded and found empty, opens the emoji picker (once). */
function useOpenPickerOnEmptyDay(extra: DiaryPageExtra, open: (diary: Diary) => Promise<void>) {
  const store = useStore();
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    notifierOf(store.set, singleDiaryProvider(extra.year, extra.month, extra.day))
      .future()
      .then((diary) => {
        if (diary.isEmpty) void latest.current(diary);
      })
      .catch((error: unknown) => console.error('Reading the opened day failed', error));
  }, [store, extra]);
}

/** The clear overlay blocks the screen while a save of the editor runs. */
function useSavingOverlay(isSaving: boolean) {
  const was = useRef(false);
  useEffect(() => {
    if (isSaving && !was.current) LoadingUtil.show({ clearMask: true });
    if (!isSaving && was.current) LoadingUtil.dismiss();
    was.current = isSaving;
  }, [isSaving]);
  useEffect(
    () => () => {
      if (was.current) LoadingUtil.dismiss();
    },
    [],
  );
}

/** The page as the router shows it, on the day its caller names. */
export function DiaryRoute() {
  return <DiaryPage extra={useRouteExtra('/diary')} />;
}
