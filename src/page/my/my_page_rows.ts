// Which rows the my page shows, in order, for what is known of the user and
// the device.

export type MyPageRowKind =
  | 'signInCard'
  | 'profileCard'
  | 'lock'
  | 'reminders'
  | 'reminderTime'
  | 'timePicker'
  | 'backup'
  | 'widget'
  | 'account'
  | 'divider'
  | 'version'
  | 'licences'
  | 'terms'
  | 'privacy'
  | 'photoSharing'
  | 'review'
  | 'footer';

export interface MyPageFacts {
  readonly signedIn: boolean;
  /** Whether the device can authenticate its owner; undefined while that is asked. */
  readonly canAuthenticate: boolean | undefined;
  /** Whether reminders are on; undefined while that is being found out (shown as off). */
  readonly remindersOn: boolean | undefined;
  /** Whether the reminder time picker is open. */
  readonly pickerOpen: boolean;
}

export interface MyPageRow {
  readonly kind: MyPageRowKind;
  /** The reminder time row takes taps only while reminders are on. */
  readonly active?: boolean;
}

/** The rows, in order. */
export function myPageRows(facts: MyPageFacts): MyPageRow[] {
  const { signedIn } = facts;
  const rows: MyPageRow[] = [{ kind: signedIn ? 'profileCard' : 'signInCard' }];
  if (facts.canAuthenticate === true) rows.push({ kind: 'lock' });
  rows.push({ kind: 'reminders' }, { kind: 'reminderTime', active: facts.remindersOn === true });
  if (facts.pickerOpen) rows.push({ kind: 'timePicker' });
  if (!signedIn) rows.push({ kind: 'backup' });
  rows.push({ kind: 'widget' });
  if (signedIn) rows.push({ kind: 'account' });
  for (const kind of [
    'divider',
    'version',
    'licences',
    'terms',
    'privacy',
    'photoSharing',
    'review',
    'footer',
  ] as const) {
    rows.push({ kind });
  }
  return rows;
}
