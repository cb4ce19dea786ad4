// The popup in which the signed-in user reports another user for one of four
// reasons; the reason is stored as its text key. Once the report is stored,
// the reported user's messages leave the inbox. A failed report keeps the
// popup open with the reason chosen and says so.
import { useState } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import { useNotifier } from '../../providers/provider_utils';
import { reportsControllerProvider } from '../../providers/reports_controller_provider';
import { DoneButton } from '../../qel_ui_kit/done_button';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { showQelModalPopup, type QelModalPopupControls } from '../../qel_ui_kit/qel_modal_popup';
import { QelPopupScaffold } from '../../qel_ui_kit/qel_popup_scaffold';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { showToast } from '../../utils/toast_util';
import './user_report_popup.css';

/** The reasons, in the popup's order; each is stored as it stands. */
export const REPORT_REASONS = Object.freeze([
  'report_menu_ad',
  'report_menu_sexual',
  'report_menu_badmessage',
  'report_menu_etc',
] as const);

export type ReportReason = (typeof REPORT_REASONS)[number];

export interface UserReportPopupContentProps {
  /** The user to report. */
  readonly uid: string;
  /** Stores the report; fails when it was not stored. */
  readonly report: (uid: string, reason: ReportReason) => Promise<void>;
  readonly controls: Pick<QelModalPopupControls<ReportReason>, 'close' | 'isShown'>;
}

export function UserReportPopupContent({ uid, report, controls }: UserReportPopupContentProps) {
  const t = useTranslations();
  const [selected, setSelected] = useState<ReportReason | ''>('');
  const [busy, setBusy] = useState(false);

  const send = async () => {
    if (selected === '' || busy) return;
    setBusy(true);
    try {
      await report(uid, selected);
    } catch (error) {
      console.error('Reporting the user failed', error);
      if (controls.isShown()) {
        setBusy(false);
        void showToast(t.error_network, { error: true });
      }
      return;
    }
    if (controls.isShown()) controls.close(selected);
  };

  return (
    <QelPopupScaffold>
      <div className="user-report-popup" data-testid="user-report-popup">
        {REPORT_REASONS.map((reason) => {
          const chosen = reason === selected;
          return (
            <QelButton
              key={reason}
              className="user-report-popup-row"
              onTap={() => setSelected(reason)}
              style={{ width: '100%' }}
            >
              <span
                className={`user-report-popup-mark${chosen ? ' user-report-popup-mark--chosen' : ''}`}
                data-reason={reason}
                aria-checked={chosen}
                role="radio"
              >
                {chosen ? <SvgIcon asset={Icons.check_solid} size={18} color={cssVar('ink')} /> : null}
              </span>
              <span className="user-report-popup-reason">{t[reason]}</span>
            </QelButton>
          );
        })}
        <p className="user-report-popup-description">{t.report_description}</p>
        <DoneButton
          text={t.report_button}
          enabled={selected !== ''}
          loading={busy}
          onTap={() => void send()}
        />
      </div>
    </QelPopupScaffold>
  );
}

/** The popup with the app's reports: the controller stores the report and reads the reported users again. */
function ReportPopup({ uid, controls }: Omit<UserReportPopupContentProps, 'report'>) {
  const reports = useNotifier(reportsControllerProvider);
  return (
    <UserReportPopupContent
      uid={uid}
      report={(who, reason) => reports.report(who, reason)}
      controls={controls}
    />
  );
}

export const UserReportPopup = {
  /** Asks for a reason and reports `uid`; the reason's key once stored, undefined when dismissed. */
  tryShow(uid: string): Promise<ReportReason | undefined> {
    return showQelModalPopup<ReportReason>('user-report-popup-sheet', (controls) => (
      <ReportPopup uid={uid} controls={controls} />
    ));
  },
};
