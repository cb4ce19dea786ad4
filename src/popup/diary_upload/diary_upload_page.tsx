// The dialog of the one-time upload of a guest's diary after a sign-in, and
// the offer that opens it. Watching the upload provider starts the upload;
// the dialog closes half a second after it has ended, however it ended, and
// a failure is said in a toast (the upload is then offered again later).
// The dialog's frame loads the first time an upload is offered.
import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { useTranslations } from '../../i18n';
import { diaryUploadProvider } from '../../providers/diary_upload_provider';
import { supabaseServiceProvider } from '../../providers/supabase_service_provider';
import { DiaryService } from '../../service/diary_service';
import { diaryUploadDue } from '../../service/diary_upload';
import { PreferencesService } from '../../service/preferences_service';
import { showToast } from '../../utils/toast_util';
import { DiaryUploadView } from './diary_upload_view';

const DiaryUploadDialog = lazy(() => import('./diary_upload_dialog'));

/** How long the dialog stays after the upload has ended. */
export const UPLOAD_CLOSE_DELAY_MS = 500;

export interface DiaryUploadPageProps {
  /** Days on the device when the dialog opened. */
  readonly total: number;
  /** Asks the dialog's host to close it. */
  readonly onFinished: () => void;
}

export function DiaryUploadPage({ total, onFinished }: DiaryUploadPageProps) {
  const t = useTranslations();
  const { uploaded, outcome } = useAtomValue(diaryUploadProvider);
  const finished = useRef(onFinished);
  finished.current = onFinished;

  useEffect(() => {
    if (!outcome) return;
    if (outcome.result === 'failed') void showToast(t.error_upload_diary_fail);
    const timer = setTimeout(() => finished.current(), UPLOAD_CLOSE_DELAY_MS);
    return () => clearTimeout(timer);
    // Only the outcome's arrival counts, not a change of texts afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [outcome]);

  return <DiaryUploadView uploaded={uploaded} total={total} text={t.account_upload} />;
}

export interface DiaryUploadOffer {
  /** Render this once where the offer is made. */
  readonly element: ReactNode;
  /**
   * Opens the dialog when the upload is due (not done yet, a user signed in,
   * days on the device); completes when it has closed, or at once when it is
   * not shown. An offer asked for while one is open completes with it.
   */
  readonly tryShow: () => Promise<void>;
}

interface Showing {
  readonly total: number;
  readonly closed: () => void;
}

/** The upload offer of a screen, shown above everything while it runs. */
export function useDiaryUploadOffer(): DiaryUploadOffer {
  const store = useStore();
  const isMounted = useIsMounted();
  const [showing, setShowing] = useState<Showing | null>(null);
  // Once the dialog has been shown its frame stays, so that it closes as it opened.
  const [framed, setFramed] = useState(false);
  const pending = useRef<Promise<void> | null>(null);
  const open = useRef<Showing | null>(null);

  const tryShow = useCallback(() => {
    pending.current ??= (async () => {
      let total: number;
      try {
        total = await diaryUploadDue({
          isUploadDone: () => PreferencesService.instance.prefsData.diaryUploadDone,
          isSignedIn: () => store.get(supabaseServiceProvider) !== null,
          localDiaryCount: () => DiaryService.to.getLocalDiaryCount(),
        });
      } catch (error) {
        console.error('The guest diary days could not be counted; the upload is offered again later', error);
        return;
      }
      if (total === 0 || !isMounted()) return;
      await new Promise<void>((closed) => {
        open.current = { total, closed };
        setFramed(true);
        setShowing(open.current);
      });
    })().finally(() => {
      pending.current = null;
    });
    return pending.current;
  }, [store, isMounted]);

  const close = useCallback(() => {
    const shown = open.current;
    open.current = null;
    setShowing(null);
    shown?.closed();
  }, []);

  // A host that goes away closes its dialog.
  useEffect(() => () => open.current?.closed(), []);

  const element = framed && (
    // While the frame's code loads nothing is drawn, and the upload waits for its page.
    <Suspense fallback={null}>
      <DiaryUploadDialog isOpen={showing !== null}>
        {showing && <DiaryUploadPage total={showing.total} onFinished={close} />}
      </DiaryUploadDialog>
    </Suspense>
  );
  return { element, tryShow };
}
