// How the upload dialog looks: a yellow card with the studying emoji, a bar
// that grows with the days sent, and the request to wait. It has no buttons.
import { Animations, emojiPicture } from '../../gen/assets';
import { LottieView } from '../../qel_ui_kit/lottie_view';
import { assetUrl } from '../../utils/asset_url';
import './diary_upload_view.css';

/** The width of the progress bar's track, in logical pixels. */
export const UPLOAD_BAR_WIDTH = 106;
const ANIMATION_SIZE = 100;

export interface DiaryUploadViewProps {
  /** Days sent so far; null before the first. */
  readonly uploaded: number | null;
  /** Days on the device when the dialog opened. */
  readonly total: number;
  readonly text: string;
}

/** The bar's width for the days sent, never past the track. */
export function uploadBarWidth(uploaded: number | null, total: number): number {
  if (!uploaded || total <= 0) return 0;
  return Math.min(1, uploaded / total) * UPLOAD_BAR_WIDTH;
}

export function DiaryUploadView({ uploaded, total, text }: DiaryUploadViewProps) {
  return (
    <div className="diary-upload" data-testid="diary-upload">
      <LottieView
        src={assetUrl(Animations.E_study)}
        placeholder={assetUrl(emojiPicture('E_study'))}
        size={ANIMATION_SIZE}
      />
      <div
        className="diary-upload-track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={uploaded ?? 0}
      >
        <div className="diary-upload-bar" style={{ width: uploadBarWidth(uploaded, total) }} />
      </div>
      <p className="diary-upload-text">{text}</p>
    </div>
  );
}
