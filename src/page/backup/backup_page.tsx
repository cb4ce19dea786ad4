// The backup page of a guest: the backup and the restore flows of
// `backup_flows.ts`, run over the guest store, the platform's files and
// share sheet, the loading overlay and the diary change signal.
import { useStore } from 'jotai';
import { useRef } from 'react';
import { useBrightness } from '../../extensions/context_extensions';
import { useIsMounted } from '../../extensions/use_is_mounted';
import { t } from '../../i18n';
import { platform } from '../../platform/platform';
import { originOf } from '../../platform/share/share';
import { diaryProviderProvider } from '../../providers/diary_provider';
import { notifierOf } from '../../providers/provider_utils';
import { DiaryService } from '../../service/diary_service';
import { showConfirm } from '../../utils/dialogs';
import { LoadingUtil } from '../../utils/loading_util';
import { showToast } from '../../utils/toast_util';
import { backup, restore, type BackupToastKey } from './backup_flows';
import { BackupPageView } from './backup_page_view';

export function BackupPage() {
  const store = useStore();
  const brightness = useBrightness();
  const isMounted = useIsMounted();
  const backupButton = useRef<HTMLDivElement>(null);

  const page = {
    isMounted,
    overlay: {
      get isShow() {
        return LoadingUtil.isShow;
      },
      show: () => LoadingUtil.show({ brightness }),
      dismiss: () => LoadingUtil.dismiss(),
    },
    // Looked up when shown, in the locale of that moment.
    toast: (key: BackupToastKey) => void showToast(t[key], { fontSize: 16 }),
  };

  const onBackup = () =>
    void backup({
      ...page,
      localDays: () => DiaryService.to.getLocalDiaryList(),
      files: platform().files,
      share: platform().share,
      origin: () => originOf(backupButton.current),
    });

  const onRestore = () =>
    void restore({
      ...page,
      confirm: () =>
        showConfirm({
          message: t.backup_restore_card_popup,
          cancelText: t.common_button_cancel,
          confirmText: t.common_button_confirm,
        }),
      pickFile: () => platform().files.pickFile(),
      upsertDiaries: (days) => DiaryService.to.upsertDiaries(days),
      refresh: () => notifierOf(store.set, diaryProviderProvider).refresh(),
    });

  return <BackupPageView onBackup={onBackup} onRestore={onRestore} backupButtonRef={backupButton} />;
}
