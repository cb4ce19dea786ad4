// A test-build page that shows the emoji picker alone, started with the
// emoji named in the address ("?emoji=E_a,E_b"), and records what it hands
// over and whether it closed.
import '../../src/platform/start';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installColorScheme } from '../../src/extensions/color_scheme_css';
import { TranslationProvider } from '../../src/i18n';
import { EmojiPickerPage } from '../../src/page/emoji_picker/emoji_picker_page';
import { EmojiService } from '../../src/service/emoji_service';

/** What the browser test reads back from this page. */
export interface PickerHarness {
  /** Each selection handed over, as identifiers. */
  selections: string[][];
  closes: number;
  /** Makes the receiver wait until `finishSave` is called. */
  holdSave(): void;
  finishSave(): void;
}

declare global {
  interface Window {
    pickerHarness?: PickerHarness;
  }
}

let release: (() => void) | undefined;
let hold = false;
const harness: PickerHarness = {
  selections: [],
  closes: 0,
  holdSave: () => {
    hold = true;
  },
  finishSave: () => {
    hold = false;
    release?.();
  },
};

function Sheet() {
  const [open, setOpen] = useState(true);
  const start = (new URLSearchParams(location.search).get('emoji') ?? '')
    .split(',')
    .filter(Boolean)
    .map((id) => EmojiService.to.find(id));
  if (!open) return <p data-testid="picker-closed">closed</p>;
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <EmojiPickerPage
        selectedEmojiList={start}
        onSelected={async (selection) => {
          harness.selections.push(selection.map((emoji) => emoji.id));
          if (hold) await new Promise<void>((resolve) => (release = resolve));
        }}
        onClose={() => {
          harness.closes += 1;
          setOpen(false);
        }}
      />
    </div>
  );
}

async function start() {
  installColorScheme();
  setupIonicReact({ mode: 'ios' });
  await EmojiService.to.init();
  window.pickerHarness = harness;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <TranslationProvider>
        <IonApp>
          <Sheet />
        </IonApp>
      </TranslationProvider>
    </StrictMode>,
  );
}

start().catch((error: unknown) => console.error('The picker page could not start', error));
