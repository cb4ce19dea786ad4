// The photos of a day as thumbnails: a tilted picture at its own
// proportions in a frame of at most 80 × 80 with a soft shadow, a grey
// square with a spinner until its picture shows, and the same square alone
// while a new photo uploads.
import { cssVar } from '../../extensions/color_scheme';
import { QelLoading } from '../../qel_ui_kit/qel_loading';
import { useShownPicture } from './cached_image';
import './diary_image.css';

const turned = (tilt: number) => ({ transform: `rotate(${tilt}rad)` });

function LoadingSquare({ spinner = true }: { spinner?: boolean }) {
  return (
    <span className="diary-image-loading">
      {spinner && <QelLoading size={22} color={cssVar('mono00')} />}
    </span>
  );
}

export function DiaryImage({ url, tilt }: { url: string; tilt: number }) {
  const { src, failed, shown, onLoad } = useShownPicture(url);
  return (
    <span
      className="diary-image"
      style={turned(tilt)}
      data-state={shown ? 'shown' : failed ? 'failed' : 'loading'}
    >
      <span className="diary-image-frame">
        {src !== undefined && (
          <img
            className="diary-image-picture"
            src={src}
            alt=""
            draggable={false}
            hidden={!shown}
            onLoad={onLoad}
          />
        )}
        {!shown && <LoadingSquare spinner={!failed} />}
      </span>
    </span>
  );
}

/** The first item of the strip while a photo uploads. */
export function DiaryImageLoading({ tilt }: { tilt: number }) {
  return (
    <span className="diary-image" style={turned(tilt)} data-state="uploading">
      <span className="diary-image-frame">
        <LoadingSquare />
      </span>
    </span>
  );
}
