// What the ways into the app do when tapped, in order, on the sign-in screen
// (after the terms popup) and on the sheets that offer a guest to sign in.
// The steps that touch the device, the backend or the router are handed in
// by the screen.
import type { AnalyticsParams } from '../../platform/reporting/analytics';

export type SignInWay = 'apple' | 'google';

/** Where the tapped button was: the sign-in screen, the guest sheet, the my page. */
export type SignInPlace = 'intro' | 'popup' | 'my';

export const SIGN_IN_EVENTS = Object.freeze({
  apple: 'login_button_apple',
  google: 'login_button_google',
  guest: 'login_button_guest',
} as const);

export interface TapSteps {
  /** The short tap feedback; returns at once. */
  vibrate(): void;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export interface IntroSteps extends TapSteps {
  /** Shows the terms popup; true only when both documents were accepted. */
  askTerms(): Promise<boolean | undefined>;
  isMounted(): boolean;
}

/** Analytics never hold up or break a tap: a failure to log is only printed. */
async function logWay(steps: TapSteps, way: SignInWay | 'guest', place: SignInPlace): Promise<void> {
  try {
    await steps.logEvent(SIGN_IN_EVENTS[way], { page: place });
  } catch (error) {
    console.warn(`Could not log ${SIGN_IN_EVENTS[way]}`, error);
  }
}

/**
 * The Apple or Google button of the sign-in screen: after the terms are
 * accepted, the sign-in is started and not awaited (its session arrives as a
 * sign-in event), and the tap is logged at once, whatever the sign-in's
 * outcome. A failed or cancelled sign-in leaves the screen as it is.
 */
export async function introSignIn(
  way: SignInWay,
  steps: IntroSteps & { signIn(way: SignInWay): Promise<void> },
): Promise<void> {
  steps.vibrate();
  if ((await steps.askTerms()) !== true) return;
  steps.signIn(way).catch((error: unknown) => console.warn(`The ${way} sign-in did not complete`, error));
  await logWay(steps, way, 'intro');
}

/**
 * The guest button of the sign-in screen: after the terms are accepted, the
 * calendar opens at once and the guest choice is stored, so that later
 * launches open on the calendar.
 */
export async function introGuest(
  steps: IntroSteps & { goCalendar(): void; storeGuestChoice(): Promise<void> },
): Promise<void> {
  steps.vibrate();
  if ((await steps.askTerms()) !== true || !steps.isMounted()) return;
  steps.goCalendar();
  try {
    await steps.storeGuestChoice();
  } catch (error) {
    console.error('Could not store the guest choice; the next launch asks again', error);
  }
  await logWay(steps, 'guest', 'intro');
}

/**
 * The Apple or Google button of the my page's card: the sign-in is started
 * and not awaited (its failures leave the card as it is), and the tap is
 * logged at once.
 */
export async function cardSignIn(
  way: SignInWay,
  steps: Pick<TapSteps, 'logEvent'> & { signIn(way: SignInWay): Promise<void> },
): Promise<void> {
  steps.signIn(way).catch((error: unknown) => console.warn(`The ${way} sign-in did not complete`, error));
  await logWay({ vibrate: () => {}, ...steps }, way, 'my');
}

export interface SheetSteps extends TapSteps {
  isMounted(): boolean;
  close(): void;
}

/**
 * The Apple or Google button of a sheet that offers signing in: the sign-in
 * is awaited (for Apple, until its page has been opened); then the sheet
 * closes and the tap is logged. A failed or cancelled sign-in keeps the
 * sheet open and logs nothing.
 */
export async function sheetSignIn(
  way: SignInWay,
  place: SignInPlace,
  steps: SheetSteps & { signIn(way: SignInWay): Promise<void> },
): Promise<void> {
  steps.vibrate();
  try {
    await steps.signIn(way);
  } catch (error) {
    console.warn(`The ${way} sign-in did not complete`, error);
    return;
  }
  if (steps.isMounted()) steps.close();
  await logWay(steps, way, place);
}

/** The stay-guest button of the guest sheet: closes it; nothing is stored. */
export async function sheetStayGuest(steps: TapSteps & { close(): void }): Promise<void> {
  steps.vibrate();
  steps.close();
  await logWay(steps, 'guest', 'popup');
}
