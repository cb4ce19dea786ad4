// How the backup page looks: the app bar and two cards, one that backs the
// guest's diary up into a file and one that restores such a file. It holds
// no state; `BackupPage` runs the flows.
import type { Ref } from 'react';
import { Icons } from '../../gen/assets';
import { useTranslations, type TranslationKey } from '../../i18n';
import { QelAppBar } from '../../qel_ui_kit/qel_app_bar';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import './backup_page.css';

/**
 * What sets one card apart from the other. The texts are translation keys, looked up at render,
 * because the list is built once when the module loads and could not follow a change of language.
 */
interface BackupCardSpec {
  readonly kind: 'backup' | 'restore';
  /** The fill of the card's button. */
  readonly accent: string;
  readonly icon: string;
  readonly title: TranslationKey;
  /**
   * A pair, not an open list: `BackupCard` draws exactly two paragraphs, by index.
   */
  readonly lines: readonly [TranslationKey, TranslationKey];
}

/**
 * The order here is the order on the page. `kind` is also the React key, so it has to stay unique.
 */
export const BACKUP_CARDS: readonly BackupCardSpec[] = [
  {
    kind: 'backup',
    accent: '#1ecd83',
    icon: Icons.data_export_color,
    title: 'backup_restore_card_title_backup',
    lines: ['backup_restore_card_description_backup_1', 'backup_restore_card_description_backup_2'],
  },
  {
    kind: 'restore',
    accent: '#f9e70b',
    icon: Icons.data_import_color,
    title: 'backup_restore_card_title_restore',
    lines: ['backup_restore_card_description_restore_1', 'backup_restore_card_description_restore_2'],
  },
];

export interface BackupPageViewProps {
  onBackup(): void;
  onRestore(): void;
  /** The backup button's box: the share sheet points from it. */
  backupButtonRef: Ref<HTMLDivElement>;
}

/**
 * Chooses each card's action by its `kind`: 'backup' gets `onBackup` and the ref, anything else
 * gets `onRestore`. A third kind would need its own branch here, or its button would start a
 * restore.
 */
export function BackupPageView({ onBackup, onRestore, backupButtonRef }: BackupPageViewProps) {
  const t = useTranslations();
  return (
    <QelScaffold
      appBar={<QelAppBar title={<span className="backup-page-title">{t.menu_backup_restore}</span>} />}
      body={
        <div className="backup-page-list" data-testid="backup-page">
          {BACKUP_CARDS.map((card) => (
            <BackupCard
              key={card.kind}
              card={card}
              onTap={card.kind === 'backup' ? onBackup : onRestore}
              buttonRef={card.kind === 'backup' ? backupButtonRef : undefined}
            />
          ))}
        </div>
      }
    />
  );
}

interface BackupCardProps {
  card: BackupCardSpec;
  onTap(): void;
  /**
   * Names `undefined` outright because the restore card is passed exactly that, which
   * `exactOptionalPropertyTypes` would otherwise refuse.
   */
  buttonRef?: Ref<HTMLDivElement> | undefined;
}

/**
 * The ref sits on a div around the button, so the caller gets a DOM element to measure without
 * `QelButton` having to forward one. The title is drawn twice, on the button and as the heading.
 */
function BackupCard({ card, onTap, buttonRef }: BackupCardProps) {
  const t = useTranslations();
  // The cast checks nothing at run time, so the keys in `BACKUP_CARDS` must name entries that are
  // plain text.
  const text = (key: TranslationKey) => t[key] as string;
  return (
    <section className="backup-card" data-card={card.kind}>
      <div className="backup-card-top">
        <SvgIcon asset={card.icon} size={48} />
        <div ref={buttonRef} className="backup-card-button-box">
          <QelButton className="backup-card-button" color={card.accent} borderRadius={999} onTap={onTap}>
            <span className="backup-card-button-text">{text(card.title)}</span>
          </QelButton>
        </div>
      </div>
      <h2 className="backup-card-title">{text(card.title)}</h2>
      <p className="backup-card-line">{text(card.lines[0])}</p>
      <p className="backup-card-line">{text(card.lines[1])}</p>
    </section>
  );
}
