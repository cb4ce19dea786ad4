// The sheet in which a picture is picked from the gallery or taken with the
// camera. It stays up while the system's picker is shown and closes with
// the picture, or with none when the picking was cancelled or the sheet
// closed; a picker that fails leaves it up for another try.
import { useRef, type ReactNode } from 'react';
import { useIsMounted } from '../../extensions/use_is_mounted';
import type { ImageSource } from '../../platform/image_picker/image_picker';
import { platform } from '../../platform/platform';
import { useQelPopupSheet } from '../../qel_ui_kit/qel_popup_sheet';
import { ImagePickerPopupView } from './image_picker_popup_view';

/** The largest picture the sheet hands back, on either side. */
export const PICKED_IMAGE_MAX_SIDE = 720;

export interface ImagePickerPopupHandle {
  /** Render this once in the screen that asks. */
  readonly element: ReactNode;
  /** Shows the sheet; the picked picture, or null when none was picked. */
  readonly show: () => Promise<File | null>;
}

/** The picture sheet of a screen, opened over the dim barrier and awaited. */
export function useImagePickerPopup(): ImagePickerPopupHandle {
  const sheet = useQelPopupSheet<File | null>('image-picker-sheet', (close) => (
    <ImagePickerPopup onPicked={close} />
  ));
  return { element: sheet.element, show: async () => (await sheet.show()) ?? null };
}

/** The sheet's content: each source opens the system's picker, one at a time. */
function ImagePickerPopup({ onPicked }: { onPicked(file: File | null): void }) {
  const isMounted = useIsMounted();
  const picking = useRef(false);

  // Opened within the tap, the only moment browsers open a picker.
  const pick = (source: ImageSource) => {
    if (picking.current) return;
    picking.current = true;
    platform()
      .imagePicker.pickImage({
        source,
        maxWidth: PICKED_IMAGE_MAX_SIDE,
        maxHeight: PICKED_IMAGE_MAX_SIDE,
        preferRearCamera: true,
      })
      .then(
        (file) => {
          if (isMounted()) onPicked(file);
        },
        (error: unknown) => {
          console.error('Picking a picture failed; the sheet stays open', error);
          picking.current = false;
        },
      );
  };

  return <ImagePickerPopupView onSource={pick} />;
}
