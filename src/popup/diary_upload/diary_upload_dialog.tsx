// The upload dialog's frame: an Ionic modal the barrier does not close.
// Loaded the first time an upload is offered.
import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './diary_upload_page.css';

export default function DiaryUploadDialog({
  isOpen,
  children,
}: {
  readonly isOpen: boolean;
  readonly children: ReactNode;
}) {
  return (
    <IonModal className="diary-upload-dialog" isOpen={isOpen} backdropDismiss={false}>
      {children}
    </IonModal>
  );
}
