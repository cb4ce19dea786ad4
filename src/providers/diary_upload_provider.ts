// The one-time upload of the guest's diary as a provider: the dialog that
// shows it watches it, which starts the upload; its value is the number of
// days sent so far and, at the end, the outcome. Once nobody watches it and
// the upload has ended, it forgets both, so the next offer starts afresh.
import { atom, type Setter } from 'jotai';
import { currentUser } from '../database/backend/current_user';
import { platform } from '../platform/platform';
import { DiaryService } from '../service/diary_service';
import { uploadGuestDiary, type DiaryUploadSteps, type UploadOutcome } from '../service/diary_upload';
import { PreferencesService } from '../service/preferences_service';
import { diaryProviderProvider } from './diary_provider';
import { notifier, notifierOf } from './provider_utils';

export interface DiaryUploadState {
  /** Days sent so far; null until the days have been read. */
  readonly uploaded: number | null;
  /** How the upload ended; null while it runs. */
  readonly outcome: UploadOutcome | null;
}

const NOT_STARTED: DiaryUploadState = Object.freeze({ uploaded: null, outcome: null });

/** What the app's upload reads and writes. */
export function appDiaryUploadSteps(): DiaryUploadSteps {
  return {
    userId: () => currentUser.id ?? null,
    readLocalDiaries: () => DiaryService.to.readLocalDiaries(),
    upsertDiaries: (diaries, last) => DiaryService.to.upsertDiaries(diaries, { rebuildWidget: last }),
    setUploadDone: (done) => PreferencesService.instance.setDiaryUploadDone(done),
    recordError: (error, stack) => platform().crash.recordError(error, stack),
  };
}

const uploadState = atom<DiaryUploadState>(NOT_STARTED);
uploadState.debugPrivate = true;

let steps: () => DiaryUploadSteps = appDiaryUploadSteps;
let running: Promise<void> | null = null;

/** Replaces what the upload reads and writes (tests); answers the function that puts the app's back. */
export function setDiaryUploadSteps(replacement: () => DiaryUploadSteps): () => void {
  steps = replacement;
  return () => {
    steps = appDiaryUploadSteps;
  };
}

function startUpload(set: Setter): void {
  set(uploadState, NOT_STARTED);
  running = (async () => {
    let outcome: UploadOutcome;
    try {
      outcome = await uploadGuestDiary(steps(), (uploaded) =>
        set(uploadState, (state) => ({ ...state, uploaded })),
      );
    } catch (error) {
      console.error('The guest diary upload stopped', error);
      outcome = { result: 'failed', read: 0, uploaded: 0, adjusted: 0, skipped: 0 };
    }
    // Screens that show months read them again, whether or not the upload succeeded.
    notifierOf(set, diaryProviderProvider).refresh();
    set(uploadState, { uploaded: outcome.read, outcome });
  })().finally(() => {
    running = null;
  });
}

export const diaryUploadProvider = notifier({
  name: 'diaryUploadProvider',
  read: (get): DiaryUploadState => get(uploadState),
  operations: () => ({}),
  watched: ({ get, set }) => {
    // A watcher that comes back while the upload runs follows the same upload.
    if (!running) startUpload(set);
    return () => {
      if (!running && get(uploadState).outcome) set(uploadState, NOT_STARTED);
    };
  },
});
