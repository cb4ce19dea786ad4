// The main page as the running app shows it: with the app's services, its
// authentication events and the badge counts.
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';
import { useDiaryUploadOffer } from '../../popup/diary_upload/diary_upload_page';
import { authEventProvider } from '../../providers/auth_event_provider';
import { messageControllerProvider } from '../../providers/message_controller_provider';
import { receivedRequestsProvider } from '../../providers/friend_providers';
import { MainPage } from './main_page';
import { appMainPageServices } from './main_page_services';
import type { ShellHandle } from '../router/screens';

/**
/**
 * The badge counts: the messages in the inbox and the friend requests
 * waiting for an answer (each 0 while it has no list).
 */
function useBadgeCounts(): { readonly messages: number; readonly requests: number } {
  const messages = useAtomValue(messageControllerProvider).value?.length ?? 0;
  const requests = useAtomValue(receivedRequestsProvider).value?.length ?? 0;
  return useMemo(() => ({ messages, requests }), [messages, requests]);
}

export function AppMainPage({ shell }: { readonly shell: ShellHandle }) {
  const store = useStore();
  const upload = useDiaryUploadOffer();
  const services = useMemo(() => appMainPageServices(store, upload.tryShow), [store, upload.tryShow]);
  const badgeCounts = useBadgeCounts();
  return (
    <>
      <MainPage shell={shell} services={services} badgeCounts={badgeCounts} authEvents={authEventProvider} />
      {upload.element}
    </>
  );
}
