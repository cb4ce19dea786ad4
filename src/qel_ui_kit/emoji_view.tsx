// One emoji from the app's assets, as a still picture or a looping
// animation, in its light or dark drawing as the device's mode is now.
import type { CSSProperties } from 'react';
import { useIsPlatformDarkMode } from '../extensions/context_extensions';
import type { Emoji } from '../model/emoji';
import { emojiCatalogue } from '../model/emoji_catalogue';
import { AssetType } from '../utils/asset_type';
import { assetUrl } from '../utils/asset_url';
import { LottieView } from './lottie_view';
import './emoji_view.css';

export interface EmojiViewProps {
  /** Absent: the catalogue's empty emoji. */
  emoji?: Emoji | null;
  assetType: AssetType;
  /** Width and height in logical pixels; absent: the view fills the space its parent gives it. */
  size?: number;
  className?: string;
  style?: CSSProperties;
}

/** The asset of an emoji of that type in that mode: its asset path for the mode, a dot and the type. */
export function emojiAssetPath(emoji: Emoji, assetType: AssetType, dark: boolean): string {
  return `${emoji.currentAssetPath(dark)}.${assetType}`;
}

export function EmojiView({ emoji, assetType, size, className, style }: EmojiViewProps) {
  const dark = useIsPlatformDarkMode();
  const shown = emoji ?? emojiCatalogue().emptyEmoji;
  const still = assetUrl(emojiAssetPath(shown, AssetType.png, dark));
  const classes = ['emoji-view', className].filter(Boolean).join(' ');
  if (assetType === AssetType.json) {
    return (
      <LottieView
        className={classes}
        style={style}
        size={size}
        src={assetUrl(emojiAssetPath(shown, AssetType.json, dark))}
        placeholder={still}
      />
    );
  }
  const box: CSSProperties = size === undefined ? {} : { width: size, height: size };
  return (
    <img
      className={classes}
      style={{ ...box, ...style }}
      src={still}
      alt=""
      aria-hidden="true"
      draggable={false}
    />
  );
}
