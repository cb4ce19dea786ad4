// What the main page does beside drawing the tabs: its first actions half a
// second after it is shown, the moves on sign-in and sign-out, the refresh on
// return to the foreground and the tab change. Free of React, so that each
// can be followed step by step.
import type { Unsubscribe } from '../../platform/listeners';
import type { AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import type { BranchIndex, RouteName } from '../router/route_table';

export const FIRST_ACTIONS_DELAY_MS = 500;

/** The sign-in offer sheet opens for a guest while the offer count is at most this. */
export const LOGIN_POPUP_MAX_COUNT = 2;

/** The tapped notification that opens the inbox. */
export const INBOX_NOTIFICATION_TYPE = 'notification_confirm_statistics_emoji';

/** The analytics event of each tab. */
export const TAB_EVENTS: Readonly<Record<BranchIndex, string>> = {
  0: 'homebar_calendar',
  1: 'homebar_statistics',
  2: 'homebar_more',
};

/** The data of a notification the user tapped. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** The services the main page calls. */
export interface MainPageServices {
  /** Offers the one-time upload of the diary kept on the device; completes when its dialog has closed. */
  tryShowDiaryUpload(): Promise<void>;
  /** Counts one more sign-in offer and answers the new count. */
  incrementLoginPopupCount(): Promise<number>;
  isSignedIn(): boolean;
  /** Follows the notifications the user tapped while the app ran in the background. */
  subscribeTappedNotifications(listener: (data: NotificationData) => void): Unsubscribe;
  /** The server-side welcome with the given text. */
  invokeWelcome(text: string): Promise<void>;
  /** The welcome text of the current locale. */
  welcomeText(): string;
  /** Has every provider of friend data fetch again. */
  refreshFriends(): void;
  refreshInbox(): Promise<void>;
  vibrate(): void;
  logEvent(name: string): Promise<void>;
}

/** The page the actions run for. */
export interface MainPageHandle {
  isMounted(): boolean;
  push(name: RouteName): void;
  go(name: RouteName): void;
  /** Keeps a subscription until the page goes. */
  keepSubscription(unsubscribe: Unsubscribe): void;
}

function startInboxRefresh(services: MainPageServices): void {
  services.refreshInbox().catch((error: unknown) => console.error('The inbox could not be refreshed', error));
}

/**
 * The first actions, in their order. A failing step ends the run: the
 * answer rejects, and the steps after it do not run.
 */
export async function runFirstActions(services: MainPageServices, page: MainPageHandle): Promise<void> {
  if (!page.isMounted()) return;
  await services.tryShowDiaryUpload();
  const count = await services.incrementLoginPopupCount();
  if (!services.isSignedIn()) {
    if (count <= LOGIN_POPUP_MAX_COUNT && page.isMounted()) page.push('guestLogin');
    return;
  }
  page.keepSubscription(
    services.subscribeTappedNotifications((data) => {
      if (data.type === INBOX_NOTIFICATION_TYPE && page.isMounted()) page.go('/message');
    }),
  );
  await services.invokeWelcome(services.welcomeText());
  startInboxRefresh(services);
}

export type AuthChange = 'signedIn' | 'signedOut' | 'other';

/** Moves the app on sign-in (to the calendar, then the upload offer) and on sign-out (to the sign-in screen). */
export async function onAuthChange(
  change: AuthChange,
  services: Pick<MainPageServices, 'tryShowDiaryUpload'>,
  page: Pick<MainPageHandle, 'go'>,
): Promise<void> {
  if (change === 'signedIn') {
    page.go('calendar');
    await services.tryShowDiaryUpload();
  } else if (change === 'signedOut') {
    page.go('/login');
  }
}

/** Back in the foreground: all friend data and the inbox are fetched again. */
export function onLifecycleChange(state: AppLifecycleState, services: MainPageServices): void {
  if (state !== 'resumed') return;
  services.refreshFriends();
  startInboxRefresh(services);
}

/** A tap on another tab: a short vibration, the switch, then its event. */
export async function onTabTap(
  index: BranchIndex,
  services: Pick<MainPageServices, 'vibrate' | 'logEvent'>,
  goBranch: (index: BranchIndex) => void,
): Promise<void> {
  services.vibrate();
  goBranch(index);
  try {
    await services.logEvent(TAB_EVENTS[index]);
  } catch (error) {
    console.error(`The tab event ${TAB_EVENTS[index]} was not logged`, error);
  }
}
