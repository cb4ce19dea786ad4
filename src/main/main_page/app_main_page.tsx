// The main page as the running app shows it: with the app's services, its
// authentication events and the badge counts.
import { useMemo } from 'react';
import { useDiaryUploadOffer } from '../../popup/diary_upload/diary_upload_page';
import { authEventProvider } from '../../providers/auth_event_provider';
import { MainPage } from './main_page';
import { appMainPageServices } from './main_page_services';
import type { ShellHandle } from '../router/screens';

const NO_BADGES = { messages: 0, requests: 0 } as const;

/**
 * Hook: the inbox and the received friend requests feed the badges once
 * their providers are built; until then no badge shows.
 */
function useBadgeCounts(): { readonly messages: number; readonly requests: number } {
  return NO_BADGES;
}

export function AppMainPage({ shell }: { readonly shell: ShellHandle }) {
  const upload = useDiaryUploadOffer();
  const services = useMemo(() => appMainPageServices(upload.tryShow), [upload.tryShow]);
  const badgeCounts = useBadgeCounts();
  return (
    <>
      <MainPage shell={shell} services={services} badgeCounts={badgeCounts} authEvents={authEventProvider} />
      {upload.element}
    </>
  );
}
