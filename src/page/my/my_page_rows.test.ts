/*
 * Checks which rows `myPageRows` gives and in what order, by laying a few changed facts over one
 * base set and comparing the row kinds as a whole list. A second table checks when the reminder
 * time row takes taps.
 */
import { describe, expect, it } from 'vitest';
import { myPageRows, type MyPageFacts } from './my_page_rows';

/**
 * The tail that every expected list ends with, since these rows depend on no fact.
 */
const INFORMATION = [
  'divider',
  'version',
  'licences',
  'terms',
  'privacy',
  'photoSharing',
  'review',
  'footer',
];
const base: MyPageFacts = { signedIn: false, canAuthenticate: false, remindersOn: false, pickerOpen: false };

describe('the rows of the my page', () => {
  it.each<[string, Partial<MyPageFacts>, string[]]>([
    ['a guest', {}, ['signInCard', 'reminders', 'reminderTime', 'backup', 'widget', ...INFORMATION]],
    [
      'a signed-in user',
      { signedIn: true },
      ['profileCard', 'reminders', 'reminderTime', 'widget', 'account', ...INFORMATION],
    ],
    [
      'a device that can authenticate',
      { canAuthenticate: true },
      ['signInCard', 'lock', 'reminders', 'reminderTime', 'backup', 'widget', ...INFORMATION],
    ],
    [
      'a device still being asked',
      { signedIn: true, canAuthenticate: undefined },
      ['profileCard', 'reminders', 'reminderTime', 'widget', 'account', ...INFORMATION],
    ],
    [
      'reminders on, picker open',
      { remindersOn: true, pickerOpen: true },
      ['signInCard', 'reminders', 'reminderTime', 'timePicker', 'backup', 'widget', ...INFORMATION],
    ],
  ])('%s', (_case, facts, kinds) => {
    expect(myPageRows({ ...base, ...facts }).map((row) => row.kind)).toEqual(kinds);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('reminders %s: the time row takes taps: %s', (remindersOn, active) => {
    // The row is there in all three cases, and `active` must be exactly false, not undefined,
    // while the reminder state is unknown.
    const time = myPageRows({ ...base, remindersOn }).find((row) => row.kind === 'reminderTime');
    expect(time?.active).toBe(active);
  });
});
