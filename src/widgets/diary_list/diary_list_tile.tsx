// One day as a row of note search and the diary list: its small emoji
// arrangement beside a speech bubble with the date, the start of the note
// and the day's photos as a stack of tilted squares.
import { useMemo, useState } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { Images } from '../../gen/assets';
import { dateFormat, useTranslations } from '../../i18n';
import type { Diary } from '../../model/diary';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { vibrate } from '../../service/vibration_service';
import { MultiEmojiMini } from '../emoji/multi_emoji_mini';
import { DiarySquareImage } from '../photo/diary_square_image';
import { makeTilts, tiltAt } from '../photo/photo_tilts';
import './diary_list_tile.css';

/** The date pattern "yMMMEd": short weekday, day, short month and year. */
const DATE_FORMAT: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
  weekday: 'short',
};

export interface DiaryListTileProps {
  readonly diary: Diary;
  onTap(): void;
}

export function DiaryListTile({ diary, onTap }: DiaryListTileProps) {
  const t = useTranslations();
  const [tilts] = useState(() => makeTilts());
  // The date-formatting locale is fixed at start-up.
  const date = useMemo(() => dateFormat(DATE_FORMAT).format(diary.dateTime).toUpperCase(), [diary]);
  const urls = diary.imageUrls;
  return (
    <QelButton
      className="diary-list-tile"
      onTap={() => {
        vibrate();
        onTap();
      }}
    >
      <span className="diary-list-tile-emoji" data-day={diary.id}>
        <MultiEmojiMini diary={diary} showDot={false} animate hasDraft={false} width={52} height={61} />
      </span>
      <span className="diary-list-tile-bubble">
        <SvgIcon
          className="diary-list-tile-tail"
          asset={Images.bubble}
          size={10}
          height={12}
          color={cssVar('mono10')}
        />
        <span className="diary-list-tile-box">
          <span className="diary-list-tile-text">
            <span className="diary-list-tile-date">{date}</span>
            {diary.note !== '' ? (
              <span className="diary-list-tile-note">{diary.note}</span>
            ) : (
              <span className="diary-list-tile-note diary-list-tile-unwritten">{t.search_no_written}</span>
            )}
          </span>
          {urls.length > 0 && (
            <span className="diary-list-tile-photos" data-count={urls.length}>
              {urls.map((url, index) => (
                <span key={`${index}:${url}`} className="diary-list-tile-photo">
                  <DiarySquareImage url={url} tilt={tiltAt(tilts, urls.indexOf(url))} />
                </span>
              ))}
            </span>
          )}
        </span>
      </span>
    </QelButton>
  );
}
