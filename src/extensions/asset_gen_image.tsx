// Pictures of the app's assets that screens show as they are.
import { Images } from '../gen/assets';
import { assetUrl } from '../utils/asset_url';

/** The bubble beside a friend who is asleep: the looping picture at 48 × 48. */
export function AsleepBubbleImage() {
  return (
    <img
      src={assetUrl(Images.asleep_bubble)}
      width={48}
      height={48}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
}
