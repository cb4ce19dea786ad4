// Every icon the app draws, by file name under assets/icons/, with the icon it
// is made from. Tinted icons are single-coloured in `currentColor`; the
// "_color" icons and the Google mark keep their own colours.
import type { SetKey } from './iconify';

/**
 * The two shapes share no tag field, so code tells them apart by whether `set` or `drawn` is
 * present. `drawn` marks an icon that is not looked up in an icon set. `fill` is a fixed colour
 * for an icon that is not tinted, as in `user_circle_vivid`.
 */
export type IconSource = { set: SetKey; name: string; tint: boolean; fill?: string } | { drawn: 'google' };

/**
 * The name is a plain string here, so a misspelt one still compiles. It only fails when `glyph` in
 * iconify.ts looks it up and throws.
 */
const line = (name: string): IconSource => ({ set: 'phosphor', name, tint: true });
const colour = (name: string): IconSource => ({ set: 'fluentColor', name, tint: false });
const emoji = (name: string): IconSource => ({ set: 'emoji', name, tint: false });
/**
 * Takes the same face names as `emoji`, but from another set, so a face listed in `categoryFaces`
 * has to exist in both sets.
 */
const emojiLine = (name: string): IconSource => ({ set: 'emojiMono', name, tint: true });

/** The faces standing for the ten emotion categories, by the icon name part of each category. */
export const categoryFaces: Record<string, string> = {
  emoji_love: 'smiling-face-with-heart-eyes',
  emoji_happy: 'grinning-squinting-face',
  emoji_smile: 'slightly-smiling-face',
  emoji_calm: 'relieved-face',
  emoji_bad: 'unamused-face',
  emoji_sad: 'crying-face',
  emoji_embarrassed: 'flushed-face',
  emoji_anxiety: 'anxious-face-with-sweat',
  emoji_angry: 'angry-face',
  shoes: 'running-shoe',
};

/**
 * Each category yields two entries from one face: `emoji_love` becomes `emoji_love_color` in full
 * colour and `emoji_love_line_40` as a tinted outline. The bottom bar's `emoji_smile_line_30` is a
 * separate key because its size differs, so the spread below does not replace it.
 */
const categoryIcons = Object.fromEntries(
  Object.entries(categoryFaces).flatMap(([part, face]) => [
    [`${part}_color`, emoji(face)],
    [`${part}_line_40`, emojiLine(face)],
  ]),
);

/**
 * Several keys may share one drawing and differ only in the size their name ends with: the three
 * `arrow_forward_2_line_*` entries all use `caret-right`. When adding a key, mind that a later
 * duplicate, including one brought in by the spread, silently wins.
 */
export const iconTable: Record<string, IconSource> = {
  // navigation and arrows
  arrow_back_1_line_40: line('arrow-left'),
  arrow_back_2_line_30: line('caret-left'),
  arrow_forward_2_line_20: line('caret-right'),
  arrow_forward_2_line_30: line('caret-right'),
  arrow_forward_2_line_40: line('caret-right'),
  arrow_down_1_line_40: line('arrow-down'),
  arrow_up_1_line_40: line('arrow-up'),
  arrow_down_2_line_30: line('caret-down'),
  arrow_down_2_solid: line('caret-down-fill'),
  arrow_up_2_solid: line('caret-up-fill'),
  arrow_up_2_circle_line_30: line('caret-circle-up'),
  // bottom bar
  emoji_smile_solid_30: line('smiley-fill'),
  emoji_smile_line_30: line('smiley'),
  statistics_circle_2_solid: line('chart-pie-slice-fill'),
  statistics_circle_2_line_30: line('chart-pie-slice'),
  menu_solid: line('squares-four-fill'),
  menu_line_30: line('squares-four'),
  // emoji picker and categories
  all_menu_color: colour('apps-24'),
  all_menu_line_40: line('grid-four'),
  ...categoryIcons,
  // common controls
  progress_line_50: line('circle-notch'),
  cancel_line_30: line('x'),
  cancel_line_40: line('x'),
  cancel_line_50: line('x'),
  cancel_solid: line('x-bold'),
  cancel_circle_line_30: line('x-circle'),
  more_horizontal_line_40: line('dots-three'),
  more_horizontal_line_50: line('dots-three'),
  check_solid: line('check-bold'),
  check_line_50: line('check'),
  search_line_40: line('magnifying-glass'),
  photo_line_40: line('image'),
  photo_add_line_40: line('camera-plus'),
  camera_line_50: line('camera'),
  plus_line_40: line('plus'),
  delete_line_50: line('trash'),
  setting_line_50: line('gear-six'),
  share_1_line_40: line('export'),
  report_line_30: line('flag'),
  chat_solid: line('chat-circle-fill'),
  hand_hi_line_30: line('hand-waving'),
  hand_hi_line_40: line('hand-waving'),
  user_solid: line('user-fill'),
  user_line_40: line('user'),
  user_add_line_50: line('user-plus'),
  user_circle_vivid: { set: 'phosphor', name: 'user-circle-fill', tint: false, fill: '#3076FF' },
  warning_solid_50: line('warning-fill'),
  // sign-in and lock
  share_logo_apple: line('apple-logo-fill'),
  share_logo_google: { drawn: 'google' },
  lock_open_line_50: line('lock-simple-open'),
  lock_locked_line_50: line('lock-simple'),
  logout_1_line_30: line('sign-out'),
  // coloured menu and sheet icons
  warning_color: colour('warning-24'),
  lock_locked_color: colour('lock-closed-24'),
  notification_on_color: colour('alert-24'),
  clock_color: colour('clock-24'),
  backup_color: colour('cloud-24'),
  widget_color: colour('board-24'),
  user_circle_color: colour('person-24'),
  note_color: colour('notebook-24'),
  photo_color: colour('image-24'),
  camera_color: colour('camera-24'),
  mail_color: colour('mail-24'),
  statistics_circle_color: colour('data-pie-24'),
  search_color: colour('search-visual-24'),
  data_export_color: emoji('outbox-tray'),
  data_import_color: emoji('inbox-tray'),
  delete_color: emoji('wastebasket'),
};

/** The size an icon file declares: the number its name ends with, else 24. */
export function nominalSize(fileName: string): number {
  // Only digits at the very end count, so `arrow_back_1_line_40` gives 40 and its inner 1 is
  // ignored. Pass the name without its extension: with `.svg` appended nothing matches and the
  // result is 24.
  const m = /_(\d+)$/.exec(fileName);
  // `menu_solid` has no trailing number and gets 24. A name ending in a variant number, such as
  // `_2`, would be read as size 2.
  return m ? Number(m[1]) : 24;
}
