// The picker's eleven tabs: all emoji, then one per category.
import { Category } from '../../model/category';
import { Icons } from '../../gen/assets';
import type { Translations } from '../../i18n';

export interface EmojiPickerTab {
  /** Absent for the tab of all emoji. */
  category: Category | undefined;
  activeIcon: string;
  inactiveIcon: string;
}

export function categoryTab(category: Category): EmojiPickerTab {
  return { category, activeIcon: category.getIcon(), inactiveIcon: category.getInactiveIcon() };
}

export const EMOJI_PICKER_TABS: readonly EmojiPickerTab[] = Object.freeze([
  { category: undefined, activeIcon: Icons.all_menu_color, inactiveIcon: Icons.all_menu_line_40 },
  ...Category.values.map(categoryTab),
]);

/** The categories a tab's page shows a section for, in order. */
export function tabSections(tab: EmojiPickerTab): readonly Category[] {
  return tab.category ? [tab.category] : Category.values;
}

/** What a screen reader calls a tab: its category's name in the current locale, or "All". */
export function tabLabel(tab: EmojiPickerTab, t: Translations): string {
  if (!tab.category) return t.statistics_all;
  const name = t.$lookup(tab.category.textKey);
  return typeof name === 'string' ? name : tab.category.id;
}
