// A day's photo as a small tilted square with a white border, for the rows
// of note search and the diary list.
import { QelLoading } from '../../qel_ui_kit/qel_loading';
import { useShownPicture } from './cached_image';
import './diary_square_image.css';

export function DiarySquareImage({ url, tilt }: { url: string; tilt: number }) {
  const { src, failed, shown, onLoad } = useShownPicture(url);
  return (
    <span
      className="diary-square-image"
      style={{ transform: `rotate(${tilt}rad)` }}
      data-state={shown ? 'shown' : failed ? 'failed' : 'loading'}
    >
      {src !== undefined && (
        <img
          className="diary-square-image-picture"
          src={src}
          alt=""
          draggable={false}
          hidden={!shown}
          onLoad={onLoad}
        />
      )}
      {!shown && !failed && <QelLoading size={22} color="#ffffff" />}
    </span>
  );
}
