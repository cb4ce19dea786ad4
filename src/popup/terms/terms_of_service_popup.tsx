// The bottom popup that asks for the terms of service and the privacy policy
// to be accepted before anyone gets in. It answers true only from its Done
// button, which is enabled once both are ticked; closing it any other way
// answers nothing. Nothing about the answer is stored: every showing starts
// with both unticked.
import { useState, type ReactNode } from 'react';
import { cssVar } from '../../extensions/color_scheme';
import { Icons } from '../../gen/assets';
import { useTranslations } from '../../i18n';
import { DoneButton } from '../../qel_ui_kit/done_button';
import { QelButton } from '../../qel_ui_kit/qel_button';
import { QelPopupScaffold } from '../../qel_ui_kit/qel_popup_scaffold';
import { useQelPopupSheet } from '../../qel_ui_kit/qel_popup_sheet';
import { SvgIcon } from '../../qel_ui_kit/svg_icon';
import { openPolicyPage } from '../../utils/policy_pages';
import { canFinish, NOTHING_ACCEPTED, TERMS_ROWS, type TermsConsent, type TermsRow } from './terms_consent';
import './terms_of_service_popup.css';

export interface TermsOfServicePopupProps {
  /** Done was tapped, with both documents accepted. */
  readonly onDone: () => void;
}

/** The popup's content: the three rows and Done. */
export function TermsOfServicePopup({ onDone }: TermsOfServicePopupProps) {
  const [consent, setConsent] = useState<TermsConsent>(NOTHING_ACCEPTED);
  const toggle = (row: TermsRow) => setConsent(row.toggle);
  return (
    <QelPopupScaffold>
      <div className="terms-popup" data-testid="terms-popup">
        {TERMS_ROWS.map((row) => (
          <TermsRowView
            key={row.id}
            row={row}
            ticked={row.ticked(consent)}
            onLabel={() => (row.document ? openPolicyPage(row.document) : toggle(row))}
            onTick={() => toggle(row)}
          />
        ))}
        <DoneButton enabled={canFinish(consent)} onTap={onDone} />
      </div>
    </QelPopupScaffold>
  );
}

function TermsRowView(props: { row: TermsRow; ticked: boolean; onLabel: () => void; onTick: () => void }) {
  const { row, ticked } = props;
  const translations = useTranslations();
  const text = translations[row.text];
  return (
    <div className="terms-popup-row" data-row={row.id} data-ticked={ticked}>
      <QelButton className="terms-popup-label" onTap={props.onLabel}>
        <span>{text}</span>
        <SvgIcon asset={Icons.arrow_forward_2_line_20} size={20} color={cssVar('mono100')} />
      </QelButton>
      <QelButton className="terms-popup-tick" onTap={props.onTick} label={text}>
        <span className={ticked ? 'terms-popup-circle terms-popup-circle-ticked' : 'terms-popup-circle'}>
          {ticked && <SvgIcon asset={Icons.check_solid} size={16} color={cssVar('ink')} />}
        </span>
      </QelButton>
    </div>
  );
}

export interface TermsPopupHandle {
  /** Render this once in the screen that asks. */
  readonly element: ReactNode;
  /**
   * Shows the popup, fresh each time; true when Done was tapped, undefined
   * when it was closed otherwise (or the screen went away meanwhile).
   */
  readonly tryShow: () => Promise<boolean | undefined>;
}

/** The terms popup of a screen, opened over a dim barrier and awaited. */
export function useTermsOfServicePopup(): TermsPopupHandle {
  const sheet = useQelPopupSheet<true>('terms-popup-sheet', (close) => (
    <TermsOfServicePopup onDone={() => close(true)} />
  ));
  return { element: sheet.element, tryShow: sheet.show };
}
