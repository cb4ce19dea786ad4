// The statistics card as the screen shows it, always in the light look: the
// yellow ground with its decorations, the title, the white panel with the
// ring and the eight tiles, and the logo. Laid out in its own 411 × 812
// space from the layout the picture's painter reads too.
import { forwardRef } from 'react';
import { argbToCss } from '../../extensions/color_scheme';
import { ForcedBrightness } from '../../extensions/context_extensions';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { assetUrl } from '../../utils/asset_url';
import { LARGE_RING } from '../../widgets/statistics/pie_chart_math';
import { StatsProfile } from '../../widgets/statistics/stats_profile';
import {
  CARD_COLORS,
  CARD_HEIGHT,
  CARD_WIDTH,
  DECORATIONS,
  LOGO,
  PANEL,
  TILE,
  TITLE,
  type ShareCardContent,
} from './share_card_layout';
import './share_card.css';

/**
 * Builds the card from `content` alone and keeps no state; positions and sizes come from the
 * shared layout constants, so a number changed here by hand would part the screen from the painted
 * picture. The forwarded ref lands on the fixed-size card element, not on the brightness wrapper
 * around it, so a caller that measures it gets the card's own box. `content.tiles` is a list of
 * columns, each a list of tiles from top to bottom. Columns are keyed by position, tiles by
 * category id, so an id may occur only once within a column.
 */
export const ShareCard = forwardRef<HTMLDivElement, { content: ShareCardContent }>(function ShareCard(
  { content },
  ref,
) {
  // React appends px to bare numbers for `top`, `width` or `fontSize` but reads a bare
  // `lineHeight` as a multiple of the font size, hence the explicit px strings there. The title is
  // centred by arithmetic: on the 411 wide card, a title 311 wide would start at (411 - 311) / 2 =
  // 50. `LARGE_RING` is spread before the other ring props, so the avatar, emoji map and
  // background given here win over equal names in it. Decorations are keyed by asset, so each
  // asset may be listed once. The empty `alt` keeps decorations and logo out of what screen
  // readers announce.
  return (
    <ForcedBrightness brightness="light" className="share-card-theme">
      <div
        ref={ref}
        className="share-card"
        style={{ width: CARD_WIDTH, height: CARD_HEIGHT, background: argbToCss(CARD_COLORS.ground) }}
      >
        {DECORATIONS.map((decoration) => (
          <img
            key={decoration.asset}
            className="share-card-decoration"
            src={assetUrl(decoration.asset)}
            alt=""
            draggable={false}
            style={{ left: decoration.left, top: decoration.top }}
          />
        ))}
        <div
          className="share-card-title"
          style={{
            top: TITLE.top,
            left: (CARD_WIDTH - TITLE.width) / 2,
            width: TITLE.width,
            fontSize: TITLE.fontSize,
            lineHeight: `${TITLE.lineHeight}px`,
            fontWeight: TITLE.fontWeight,
          }}
        >
          {content.title}
        </div>
        <div
          className="share-card-panel"
          style={{
            top: PANEL.top,
            left: PANEL.left,
            width: PANEL.width,
            height: PANEL.height,
            borderRadius: PANEL.radius,
            boxShadow: `0 ${PANEL.shadow.offsetY}px ${PANEL.shadow.blur}px ${PANEL.shadow.color}`,
          }}
        >
          <div className="share-card-ring" style={{ marginTop: PANEL.ringTop, marginBottom: PANEL.ringGap }}>
            <StatsProfile
              {...LARGE_RING}
              avatarUrl={content.avatarUrl}
              emojiMap={content.emojiMap}
              background={CARD_COLORS.panel}
            />
          </div>
          <div className="share-card-tiles">
            {content.tiles.map((column, index) => (
              <div key={index} className="share-card-column">
                {column.map((tile) => (
                  <div
                    key={tile.category.id}
                    className="share-card-tile"
                    data-category={tile.category.id}
                    style={{ padding: `${TILE.paddingY}px ${TILE.paddingX}px` }}
                  >
                    <SvgIcon asset={tile.category.getIcon()} size={TILE.iconSize} />
                    <div
                      className="share-card-tile-text"
                      style={{
                        marginLeft: TILE.iconGap,
                        fontSize: TILE.fontSize,
                        lineHeight: `${TILE.lineHeight}px`,
                        fontWeight: TILE.fontWeight,
                      }}
                    >
                      <span className="share-card-tile-name">{tile.name}</span>
                      <span className="share-card-tile-share" style={{ marginTop: TILE.lineGap }}>
                        {tile.share}
                      </span>
                    </div>
                  </div>
                ))}
              </div>
            ))}
          </div>
        </div>
        <img
          className="share-card-logo"
          src={assetUrl(LOGO.asset)}
          alt=""
          draggable={false}
          style={{ height: LOGO.height, bottom: LOGO.bottom }}
        />
      </div>
    </ForcedBrightness>
  );
});
