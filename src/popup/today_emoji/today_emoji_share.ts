// The numbers of the today popup: how many people recorded the emoji today,
// and their share of everyone who recorded a day today.
import type { TodayCountState } from '../../model/today_count_state';

/** The count, and its share with two decimals and a percent sign; 0.00% while nobody recorded anything. */
export function todayNumbers(state: TodayCountState): { count: string; share: string } {
  const { count, totalCount } = state;
  const share = totalCount > 0 ? (count / totalCount) * 100 : 0;
  return { count: String(count), share: `${share.toFixed(2)}%` };
}

/** The receive switch: on for a signed-in user unless the profile says no (unknown counts as on); off for a guest. */
export function receiveSwitchOn(signedIn: boolean, receiveEmpathy: boolean | undefined): boolean {
  return signedIn && receiveEmpathy !== false;
}
