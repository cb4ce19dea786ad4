// The sheet that lists given diary days, one row each in the given order;
// a row opens its day above the sheet.
import {
  diaryPageExtra,
  useNavigation,
  useRouteExtra,
  type DiaryListPopupExtra,
} from '../../main/router/navigation';
import { dayOfId } from '../../model/calendar_day';
import { DiaryListTile } from '../../widgets/diary_list/diary_list_tile';
import './diary_list_popup.css';

export function DiaryListPopup({ extra }: { extra: DiaryListPopupExtra }) {
  const navigation = useNavigation();
  return (
    <div className="diary-list-popup ion-content-scroll-host" data-testid="diary-list-popup">
      <div className="diary-list-popup-list">
        {extra.diaries.map((diary, index) => (
          <DiaryListTile
            key={`${index}:${diary.id}`}
            diary={diary}
            onTap={() => {
              const { year, month, day } = dayOfId(diary.id);
              void navigation.push('/diary', { extra: diaryPageExtra(year, month, day) });
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The sheet as the router shows it, with the days its caller gives. */
export function DiaryListRoute() {
  return <DiaryListPopup extra={useRouteExtra('diary-list')} />;
}
