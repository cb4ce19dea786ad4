// How one loaded day looks: its emoji arrangement, its photos, its date,
// the card of a kept draft and the note field. It holds no state of its own;
// `DiaryContent` feeds it from the diary editor.
import { useMemo, type ReactNode, type Ref } from 'react';
import { useScreenFacts } from '../../extensions/context_extensions';
import { dateFormat, useTranslations } from '../../i18n';
import type { Diary } from '../../model/diary';
import type { Brightness } from '../../platform/brightness/brightness';
import { vibrate } from '../../service/vibration_service';
import { DraftNotice } from './draft_notice';
import { MultiEmoji } from '../emoji/multi_emoji';
import { NoteField } from './note_field';
import './diary_content.css';

/** The date pattern "yMMMMEEEEd": weekday, day, month and year written out. */
const HEADING_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  weekday: 'long',
};

export interface DiaryContentViewProps {
  diary: Diary;
  /** The platform's light or dark mode, which the note field and its keyboard follow. */
  appearance: Brightness;
  noteText: string;
  showDraftNotice: boolean;
  onEmojiTap(): void;
  onNoteFocus(): void;
  onChangeText(text: string): void;
  onDraftSave(): void;
  /** The day's photos, when it has any or one is uploading. */
  photoStrip?: ReactNode;
  fieldRef?: Ref<HTMLTextAreaElement>;
  scrollRef?: Ref<HTMLDivElement>;
}

export function DiaryContentView(props: DiaryContentViewProps) {
  const { diary, onEmojiTap, scrollRef } = props;
  const { isPortrait } = useScreenFacts();
  const emojis = useMemo(() => diary.emojiList, [diary]);
  const arrangement = (
    <div className="diary-content-emoji">
      <MultiEmoji
        emojis={emojis}
        onTap={() => {
          // Only the upright layout gives the tap a vibration.
          if (isPortrait) vibrate();
          onEmojiTap();
        }}
      />
    </div>
  );
  if (isPortrait) {
    return (
      <div
        ref={scrollRef}
        className="diary-content diary-content-portrait ion-content-scroll-host"
        data-day={diary.id}
      >
        {arrangement}
        <NoteBlock {...props} />
      </div>
    );
  }
  return (
    <div className="diary-content diary-content-landscape" data-day={diary.id}>
      {arrangement}
      <div ref={scrollRef} className="diary-content-side ion-content-scroll-host">
        <NoteBlock {...props} />
      </div>
    </div>
  );
}

function NoteBlock({
  diary,
  appearance,
  noteText,
  showDraftNotice,
  onNoteFocus,
  onChangeText,
  onDraftSave,
  photoStrip,
  fieldRef,
}: DiaryContentViewProps) {
  const t = useTranslations();
  // The date-formatting locale is fixed at start-up.
  const heading = useMemo(() => dateFormat(HEADING_FORMAT).format(diary.dateTime).toUpperCase(), [diary]);
  return (
    <div className="diary-content-block">
      {photoStrip}
      <div className="diary-content-note">
        <h1 className="diary-content-date">{heading}</h1>
        {showDraftNotice && <DraftNotice onSave={onDraftSave} />}
        <NoteField
          text={noteText}
          placeholder={t.diary_placeholder_text}
          appearance={appearance}
          onChangeText={onChangeText}
          onFocus={onNoteFocus}
          fieldRef={fieldRef}
        />
      </div>
    </div>
  );
}
