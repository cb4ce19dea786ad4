// The two flows of the backup page, free of React: the backup of the guest
// store into one file handed to the share sheet, and the restore of such a
// file, all of it or nothing. Both may outlive the page: toasts wait for a
// page that is still shown, the loading overlay and the diary refresh do not.
import {
  BACKUP_FILE_NAME,
  BACKUP_MIME_TYPE,
  decodeDiaryBackup,
  encodeDiaryBackup,
} from '../../model/diary_backup';
import type { Diary } from '../../model/diary';
import type { Files, PickedFile } from '../../platform/files/files';
import type { ShareOrigin, ShareSheet } from '../../platform/share/share';

export type BackupToastKey =
  'toast_backup_succeed' | 'toast_backup_fail' | 'toast_restore_succeed' | 'toast_restore_fail';

export interface LoadingOverlayControl {
  readonly isShow: boolean;
  show(): void;
  dismiss(): void;
}

interface PageSteps {
  readonly overlay: LoadingOverlayControl;
  /** Whether the page is still shown. */
  readonly isMounted: () => boolean;
  readonly toast: (key: BackupToastKey) => void;
}

export interface BackupSteps extends PageSteps {
  /** Every day of the guest store, whoever is signed in. */
  readonly localDays: () => Promise<readonly Diary[]>;
  readonly files: Pick<Files, 'writeTemporaryText'>;
  readonly share: ShareSheet;
  /** Where the backup button is on the screen, when the share sheet opens. */
  readonly origin: () => ShareOrigin;
}

/**
 * Writes every day of the guest store into the backup file and opens the
 * share sheet for it. A tap while the overlay is up (a backup running) does
 * nothing. "Succeed" only when the sheet reports the file shared; a
 * dismissed or missing sheet, or a failure to read or write, says "fail".
 * The overlay is dismissed in every case.
 */
export async function backup(steps: BackupSteps): Promise<void> {
  if (steps.overlay.isShow) return;
  steps.overlay.show();
  let shared = false;
  try {
    const text = encodeDiaryBackup(await steps.localDays());
    const file = await steps.files.writeTemporaryText(BACKUP_FILE_NAME, text, BACKUP_MIME_TYPE);
    shared = (await steps.share.shareFiles([file], steps.origin())) === 'success';
  } catch (error) {
    console.error('The backup failed', error);
  } finally {
    steps.overlay.dismiss();
  }
  if (steps.isMounted()) steps.toast(shared ? 'toast_backup_succeed' : 'toast_backup_fail');
}

export interface RestoreSteps extends PageSteps {
  /** The question before a restore: true only for the confirming answer. */
  readonly confirm: () => Promise<boolean>;
  readonly pickFile: () => Promise<PickedFile | null>;
  /** Writes the days through the diary service's current data source, as one batch. */
  readonly upsertDiaries: (days: readonly Diary[]) => Promise<void>;
  /** Tells every screen showing days to read them again. */
  readonly refresh: () => void;
}

/**
 * Asks, lets the user pick a file, and writes every day of it. A file that
 * is not a JSON array of valid days changes nothing and says so; days of
 * the file replace stored days of the same date, and stored days the file
 * does not hold stay. Once a file is picked, the overlay is dismissed and
 * the diary refreshed whatever happens.
 */
export async function restore(steps: RestoreSteps): Promise<void> {
  if (!(await steps.confirm())) return;
  let file: PickedFile | null;
  try {
    file = await steps.pickFile();
  } catch (error) {
    console.error('The file picker failed', error);
    if (steps.isMounted()) steps.toast('toast_restore_fail');
    return;
  }
  if (!file) return;
  if (steps.isMounted()) steps.overlay.show();
  try {
    const days = decodeDiaryBackup(await file.readText());
    if (days.length > 0) await steps.upsertDiaries(days);
    if (steps.isMounted()) steps.toast('toast_restore_succeed');
  } catch (error) {
    console.error(`Restoring ${JSON.stringify(file.name)} failed; nothing was written`, error);
    if (steps.isMounted()) steps.toast('toast_restore_fail');
  } finally {
    steps.overlay.dismiss();
    steps.refresh();
  }
}
