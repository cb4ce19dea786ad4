// A first screen that reads its texts the way the app's screens do, built by
// locale_chunks.test.ts to see which text sets its bundle carries.
import { createRoot } from 'react-dom/client';
import { t, TranslationProvider, useTranslations } from '../../src/i18n';

function Greeting() {
  const texts = useTranslations();
  return <p title={t.intro_guest}>{texts.intro_description}</p>;
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <TranslationProvider>
      <Greeting />
    </TranslationProvider>,
  );
}
