// The statistics share card as a popup over a dark barrier: the card scaled
// to fit, and a Share button that hands its picture, with the invitation,
// to the share sheet. Share is enabled once the own statistics of the period
// are known, so the picture never shows an unfinished card; a tap on the
// barrier closes the popup.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslations } from '../../i18n';
import type { Emoji } from '../../model/emoji';
import type { StatisticsFilter } from '../../model/statistics_filter';
import { platform } from '../../platform/platform';
import { originOf } from '../../platform/share/share';
import { myProfileProvider } from '../../providers/my_profile_provider';
import { myStatsProvider } from '../../providers/my_stats_provider';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { vibrate } from '../../service/vibration_service';
import { showToast } from '../../utils/toast_util';
import { captureShareCard, loadCardPictures } from './share_card_capture';
import { ShareCard } from './share_card';
import {
  CARD_HEIGHT,
  CARD_WIDTH,
  shareCardTitle,
  shareTiles,
  type ShareCardContent,
} from './share_card_layout';
import { shareStatisticsCard } from './share_flow';
import './share_page.css';

/** The card's height on the screen. */
const SHOWN_HEIGHT = 533.43;
const SHOWN_SCALE = SHOWN_HEIGHT / CARD_HEIGHT;

const NO_COUNTS: ReadonlyMap<Emoji, number> = new Map();

export interface SharePageProps {
  readonly filter: StatisticsFilter;
  /** The month of the monthly period. */
  readonly month: Date;
}

export function SharePage({ filter, month }: SharePageProps) {
  const t = useTranslations();
  const store = useStore();
  const profile = useAtomValue(myProfileProvider).value;
  const stats = useAtomValue(myStatsProvider(filter, month));
  const emojiMap = stats.value?.emojiMap ?? NO_COUNTS;
  const known = stats.status === 'data';
  const content: ShareCardContent = {
    title: shareCardTitle(t, filter, month, profile?.nickname ?? ''),
    avatarUrl: profile?.avatarUrl,
    emojiMap,
    tiles: shareTiles(t, emojiMap),
  };
  const card = useRef<HTMLDivElement>(null);
  const [sharing, setSharing] = useState(false);
  const shown = useRef(content);
  shown.current = content;

  // The pictures are loaded while the card shows, so that Share draws at once.
  useEffect(() => {
    loadCardPictures(profile?.avatarUrl).catch((error: unknown) =>
      console.warn("The share card's pictures could not be loaded", error),
    );
  }, [profile?.avatarUrl]);

  const onTapShare = () => {
    const element = card.current;
    if (!element || sharing) return;
    setSharing(true);
    const origin = { ...originOf(element), width: CARD_WIDTH, height: CARD_HEIGHT };
    void shareStatisticsCard({
      vibrate,
      userId: () => store.get(supabaseServiceProvider)?.id,
      nickname: () => store.get(myProfileProvider).value?.nickname ?? '',
      inviteText: (name) => t.add_friend_invite_link({ username: name }),
      capture: () => captureShareCard(shown.current, getComputedStyle(element).fontFamily),
      logEvent: (name) => void platform().analytics.logEvent(name),
      writeFile: (name, bytes, mimeType) => platform().files.writeTemporaryBytes(name, bytes, mimeType),
      share: (file, text) => platform().share.shareFiles([file], origin, text),
      fail: () => void showToast(t.message_toast_fail, { error: true }),
    }).finally(() => setSharing(false));
  };

  const enabled = known && !sharing;
  return (
    <div className="share-page" data-testid="share-page" onClick={(event) => event.stopPropagation()}>
      <div className="share-card-frame" style={{ width: CARD_WIDTH * SHOWN_SCALE, height: SHOWN_HEIGHT }}>
        <div style={{ transform: `scale(${SHOWN_SCALE})`, transformOrigin: '0 0' }}>
          <ShareCard ref={card} content={content} />
        </div>
      </div>
      <QelButton
        className={`share-page-button${enabled ? '' : ' share-page-button-disabled'}`}
        color="var(--accent)"
        borderRadius={25}
        padding="0 30px"
        onTap={enabled ? onTapShare : undefined}
      >
        {t.common_button_share}
      </QelButton>
    </div>
  );
}

export interface SharePopup {
  /** Render this once where the popup is used. */
  readonly element: ReactNode;
  /** Shows the card of that period; a tap on the barrier closes it. */
  readonly show: (filter: StatisticsFilter, month: Date) => void;
}

/** The share card of a screen, shown over a barrier of black at 80 %. */
export function useSharePage(): SharePopup {
  const [shown, setShown] = useState<SharePageProps | null>(null);
  const show = useCallback((filter: StatisticsFilter, month: Date) => setShown({ filter, month }), []);
  const element =
    shown === null
      ? null
      : createPortal(
          <div className="share-page-barrier" data-testid="share-page-barrier" onClick={() => setShown(null)}>
            <SharePage filter={shown.filter} month={shown.month} />
          </div>,
          // Inside the app's root, so that on a desktop the popup stays in the phone's frame.
          document.getElementById('root') ?? document.body,
        );
  return { element, show };
}
