// The photo viewer: the day's photos side by side, 20 px apart while
// swiping, each fitted to the screen and zoomable; the photo flies in from
// the thumbnail that opened it and back when closed. More offers saving the
// shown photo to the gallery and removing it from the day.
import { useStore } from 'jotai';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useBrightness } from '../../extensions/context_extensions';
import { useElementSize } from '../../extensions/element_size';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { useTranslations } from '../../i18n';
import { useNavigation, useRouteExtra, type ImagePageExtra } from '../../main/router/navigation';
import { dayOfId } from '../../model/calendar_day';
import { Diary } from '../../model/diary';
import { diaryProviderProvider } from '../../providers/diary_provider';
import { notifierOf } from '../../providers/provider_utils';
import { DiaryPhotoService } from '../../service/diary_photo_service';
import { showActionMenu, type OpenMenu } from '../../utils/dialogs';
import { LoadingUtil } from '../../utils/loading_util';
import { FloatingButtons } from '../../widgets/diary/floating_buttons';
import { WindowedPager } from '../../widgets/pager/windowed_pager';
import { fittedRect, fly, flyBack, takeFlight } from '../../widgets/photo/photo_flight';
import { ZoomablePhoto } from '../../widgets/photo/zoomable_photo';
import './image_page.css';

/** The gap between neighbouring photos while swiping. */
const PAGE_GAP = 20;

/** The day without its photo at `index`; its note, emoji and update time stay as they are. */
export function withoutPhoto(diary: Diary, index: number): Diary {
  const { year, month, day } = dayOfId(diary.id);
  return Diary.create(year, month, day, {
    note: diary.note,
    emoticonStrings: diary.emoticonStrings,
    imageUrls: diary.imageUrls.filter((_, i) => i !== index),
    updatedAt: diary.updatedAt,
  });
}

export function ImagePage({ diary, index: firstIndex }: ImagePageExtra) {
  const t = useTranslations();
  const navigation = useNavigation();
  const store = useStore();
  const brightness = useBrightness();
  const isMounted = useIsMounted();
  const root = useRef<HTMLDivElement>(null);
  const size = useElementSize(root);
  // The photo shown now: moved by the pager without a new render.
  const index = useRef(firstIndex);
  const pictures = useRef(new Map<number, HTMLImageElement>());
  const [held, setHeld] = useState(false);
  const [flying, setFlying] = useState<number | null>(null);
  const urls = diary.imageUrls;

  // The photo that was tapped flies in from its thumbnail to its fitted place on the screen.
  useLayoutEffect(() => {
    const url = urls[firstIndex];
    const start = url === undefined ? undefined : takeFlight(url);
    const element = root.current;
    if (!start || !element) return;
    const frame = (element.closest('ion-modal') ?? element).getBoundingClientRect();
    setFlying(firstIndex);
    void fly(start.src, start.rect, fittedRect(start.natural, frame), [start.element]).then(() =>
      setFlying(null),
    );
    // Only the photo the viewer opened on flies, once.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const close = () => {
    const shown = index.current;
    const url = urls[shown];
    const picture = pictures.current.get(shown);
    if (url !== undefined && picture?.isConnected && picture.complete && picture.naturalWidth > 0) {
      void flyBack(url, picture.currentSrc || picture.src, picture.getBoundingClientRect(), [picture]);
    }
    navigation.pop();
  };

  const download = async (menu: OpenMenu) => {
    const url = urls[index.current];
    if (url === undefined) return;
    LoadingUtil.show({ brightness });
    try {
      await DiaryPhotoService.instance.saveToGallery(url);
    } finally {
      LoadingUtil.dismiss();
    }
    // A failure has left the menu open and gone on to the handling of uncaught errors.
    await menu.close();
  };

  const remove = async (menu: OpenMenu) => {
    LoadingUtil.show({ brightness });
    // The answer is not looked at: a failed save has printed its error, and the viewer closes all the same.
    await notifierOf(store.set, diaryProviderProvider).upsertDiary(withoutPhoto(diary, index.current));
    LoadingUtil.dismiss();
    if (!menu.isOpen()) return;
    await menu.close();
    if (isMounted()) navigation.pop();
  };

  const onMore = () =>
    void showActionMenu({
      actions: [
        { text: t.common_button_download, run: download },
        { text: t.common_button_delete, destructive: true, run: remove },
      ],
      cancelText: t.common_button_cancel,
    });

  const renderPage = useCallback(
    (page: number) => {
      const url = urls[page];
      if (url === undefined || size.width === 0) return null;
      return (
        <ZoomablePhoto
          url={url}
          frame={size}
          hidden={flying === page}
          onHoldChange={setHeld}
          pictureRef={(picture) => {
            if (picture) pictures.current.set(page, picture);
            else pictures.current.delete(page);
          }}
        />
      );
    },
    [urls, size, flying],
  );

  return (
    <div ref={root} className="image-page" data-testid="image-page">
      {size.width > 0 && urls.length > 0 && (
        <WindowedPager
          axis="horizontal"
          className="image-page-pager"
          aria-label="photos"
          index={firstIndex}
          onIndexChange={(page) => {
            index.current = page;
          }}
          renderPage={renderPage}
          viewportFraction={1 + PAGE_GAP / size.width}
          minIndex={0}
          maxIndex={urls.length - 1}
          locked={held}
        />
      )}
      <div className="image-page-buttons">
        <FloatingButtons onMore={onMore} onClose={close} />
      </div>
    </div>
  );
}

/** The viewer as the router shows it, on the day and photo its caller names. */
export function ImageRoute() {
  return <ImagePage {...useRouteExtra('/image')} />;
}
