// One loaded day of the day pager. Its note field opens an edit of the day
// in the diary editor when focused and feeds every change to it; when an
// edit of this day ends, the note scrolls back to the top, and after a
// successful save the store's review prompt may be asked for. Its photos
// stand in a strip above the note; a tap opens the photo viewer.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Diary } from '../../model/diary';
import { diaryEditorProvider, type DiaryEditorState } from '../../providers/diary_editor_provider';
import { useNotifier } from '../../providers/provider_utils';
import { useBrightness } from '../../extensions/context_extensions';
import { platform } from '../../platform/platform';
import { vibrate } from '../../service/vibration_service';
import { TextFieldController } from '../../utils/text_field_controller';
import { DiaryContentView } from './diary_content_view';
import { editEnd, showsDraftNotice } from './diary_edit_state';
import { requestReviewAfterSave } from '../../service/review_request';
import { makeTilts } from '../photo/photo_tilts';
import { DiaryPhotoStrip } from './diary_photo_strip';

export interface DiaryContentProps {
  /** The stored day, or the empty day when nothing is stored. */
  diary: Diary;
  /** The note of the day's kept draft, when there is one. */
  temporaryNote: string | undefined;
  onEmojiTap(diary: Diary): void;
  /** A photo of the strip was tapped: the one at `index` of the day's photos, whose thumbnail is `thumbnail`. */
  onPhotoTap?(diary: Diary, index: number, thumbnail: HTMLElement): void;
}

export function DiaryContent({ diary, temporaryNote, onEmojiTap, onPhotoTap }: DiaryContentProps) {
  const editorState = useAtomValue(diaryEditorProvider);
  const editor = useNotifier(diaryEditorProvider);
  const [tilts] = useState(() => makeTilts());
  // Made once: a newer copy of the day does not replace what is being typed.
  const [controller] = useState(() => new TextFieldController(temporaryNote ?? diary.note));
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const shown = useRef(diary);
  shown.current = diary;
  const scroller = useRef<HTMLDivElement>(null);
  const touched = useRef(false);
  const appearance = useBrightness();

  // The month's drafts may be read after the day: a draft that arrives
  // before the field was used is what the field shows (and what its card saves).
  const adoptDraft = useCallback(() => {
    if (!touched.current && temporaryNote !== undefined) controller.text = temporaryNote;
  }, [controller, temporaryNote]);
  useLayoutEffect(adoptDraft, [adoptDraft]);

  useEditEnd(diary.id, (saved) => {
    scroller.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
    if (saved) {
      void requestReviewAfterSave();
    }
  });

  return (
    <DiaryContentView
      diary={diary}
      appearance={appearance}
      noteText={text}
      showDraftNotice={showsDraftNotice(temporaryNote, editorState)}
      photoStrip={
        <DiaryPhotoStrip
          imageUrls={diary.imageUrls}
          isImageLoading={editorState.isImageLoading}
          tilts={tilts}
          onTap={(index, thumbnail) => onPhotoTap?.(diary, index, thumbnail)}
        />
      }
      scrollRef={scroller}
      onEmojiTap={() => onEmojiTap(shown.current)}
      onNoteFocus={() => {
        touched.current = true;
        // The keyboard that comes up is dark in dark mode.
        platform()
          .keyboard.setAppearance(appearance)
          .catch((error: unknown) => console.error('The keyboard could not be drawn to match', error));
        vibrate();
        editor.start(shown.current, controller);
      }}
      onChangeText={(next) => {
        controller.text = next;
        editor.onChangeText(next);
      }}
      onDraftSave={() => {
        adoptDraft();
        touched.current = true;
        vibrate();
        editor.start(shown.current, controller);
        // A failure leaves the edit open with the draft; the day page shows Cancel and Done.
        void editor.saveNote();
      }}
    />
  );
}

/**
 * Calls `onEnd` when an edit of the day `dayId` ends; `saved` when a save
 * ended it. It follows every change of the editor's state as it happens,
 * not only those that a render shows.
 */
function useEditEnd(dayId: number, onEnd: (saved: boolean) => void): void {
  const store = useStore();
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => {
    let previous: DiaryEditorState = store.get(diaryEditorProvider);
    return store.sub(diaryEditorProvider, () => {
      const before = previous;
      previous = store.get(diaryEditorProvider);
      const end = editEnd(before, previous);
      // Several days are mounted in the pager: only the one that was edited answers.
      if (end !== 'none' && before.diary?.id === dayId) latest.current(end === 'saved');
    });
  }, [store, dayId]);
}
