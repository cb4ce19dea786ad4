// The sheets of the popups' host (qel_modal_popup.tsx): one Ionic modal for
// each open popup, the latest on top. Loaded with the first popup shown.
import { IonModal } from '@ionic/react';
import type { OpenPopup } from './qel_modal_popup';
import './qel_popup_sheet.css';

export interface QelModalPopupSheetsProps {
  readonly popups: readonly OpenPopup[];
  /** The popup's sheet has gone. */
  readonly onDidDismiss: (popup: OpenPopup) => void;
}

export default function QelModalPopupSheets({ popups, onDidDismiss }: QelModalPopupSheetsProps) {
  return popups.map((popup) => (
    <IonModal
      key={popup.id}
      ref={(modal) => {
        popup.modal = modal;
      }}
      className={`qel-popup-sheet ${popup.className}`}
      isOpen
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onWillDismiss={() => {
        popup.shown = false;
      }}
      onDidDismiss={() => onDidDismiss(popup)}
    >
      {popup.content}
    </IonModal>
  ));
}
