// The page of open-source licences, opened over everything from the my page:
// every npm package in the app's bundles and every set of pictures and icons,
// each with its licence text to unfold.
import { IonModal } from '@ionic/react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslations } from '../../i18n';
import { BackNavigationContext } from '../../qel_ui_kit/back_navigation';
import { QelAppBar } from '../../qel_ui_kit/qel_app_bar';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import { ASSET_LICENSES, loadNpmLicenses, type LicenseEntry } from './license_list';
import './licenses_page.css';

export function LicensesPage() {
  const t = useTranslations();
  const [packages, setPackages] = useState<readonly LicenseEntry[]>([]);
  useEffect(() => {
    let shown = true;
    loadNpmLicenses().then(
      (list) => shown && setPackages(list),
      (error: unknown) => console.warn('The licences of the npm packages could not be read', error),
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <QelScaffold
      appBar={<QelAppBar title={t.menu_open_source} />}
      body={
        <div className="licenses-page" data-testid="licenses-page">
          {[...packages, ...ASSET_LICENSES].map((entry) => (
            <details
              key={`${entry.name}@${entry.detail}`}
              className="licenses-entry"
              data-package={entry.name}
            >
              <summary className="licenses-entry-summary">
                <span className="licenses-entry-name">{entry.name}</span>
                <span className="licenses-entry-detail">
                  {[entry.detail, entry.license].filter(Boolean).join(' · ')}
                </span>
              </summary>
              <pre className="licenses-entry-text">{entry.text}</pre>
            </details>
          ))}
        </div>
      }
    />
  );
}

/** The licence page of a screen: a full page over everything, closed by its back button. */
export function useLicensesPage(): { readonly element: ReactNode; readonly show: () => void } {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const element = (
    <IonModal className="licenses-page-modal" isOpen={open} onDidDismiss={close}>
      <BackNavigationContext.Provider value={close}>
        {open && <LicensesPage />}
      </BackNavigationContext.Provider>
    </IonModal>
  );
  return { element, show: useCallback(() => setOpen(true), []) };
}
