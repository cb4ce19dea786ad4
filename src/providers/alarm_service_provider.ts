// Whether the weekly reminders are on, and the operations of the reminder
// switch and time: `setAlarm(hour?, minute?)` and `offAlarm()`. Its build
// prepares the notifications and asks for their permission, and on a first
// run (the user never decided) schedules them at the stored time, 22:00 by
// default. It builds again only when the reminder's own preferences change.
// The operations run one after another, in the order they are called.
import { atom } from 'jotai';
import { AlarmService } from '../service/alarm_service';
import { preferencesProvider } from './preferences_provider';
import {
  asyncData,
  asyncError,
  asyncLoading,
  notifier,
  notifierOf,
  type AsyncValue,
  type NotifierContext,
} from './provider_utils';

const state = atom<AsyncValue<boolean>>(asyncLoading<boolean>());
// The number of the newest build in each store; unwatching counts as one, so
// that a build still under way then publishes nothing.
const newest = atom(0);
// The reminder operations under way in each store, as one chain: each
// starts when the one called before it has ended.
const turns = atom<Promise<void>>(Promise.resolve());
// What the build reads of the preferences: it runs again only when this changes.
const reminderPreferences = atom((get) => {
  const { alarmEnable, alarmMinuteOfDay } = get(preferencesProvider);
  return `${String(alarmEnable)}@${alarmMinuteOfDay}`;
});
for (const inner of [state, newest, turns, reminderPreferences]) inner.debugPrivate = true;

/**
 * Runs a reminder operation after the ones called before it, so that they
 * never interleave: the last one called decides what is scheduled and
 * stored (a switch-off during a new time's scheduling leaves none). A
 * failure reaches only its own caller.
 */
function inTurn({ get, set }: NotifierContext, operation: () => Promise<void>): Promise<void> {
  const run = get(turns).then(operation);
  set(
    turns,
    run.catch(() => undefined),
  );
  return run;
}

/** Schedules the reminders at hour:minute (the stored time when no hour is given), then stores them as on. */
async function schedule({ get, set }: NotifierContext, hour?: number, minute?: number): Promise<void> {
  if (hour === undefined) {
    const { alarmHour, alarmMinute } = get(preferencesProvider);
    hour = alarmHour;
    minute = alarmMinute;
  }
  await AlarmService.instance.createNotification(hour, minute ?? 0);
  await notifierOf(set, preferencesProvider).setAlarmTime(hour, minute ?? 0);
}

const setAlarm = (context: NotifierContext, hour?: number, minute?: number): Promise<void> =>
  inTurn(context, () => schedule(context, hour, minute));

async function build(context: NotifierContext): Promise<void> {
  const { get, set } = context;
  const number = get(newest) + 1;
  set(newest, number);
  const isNewest = () => get(newest) === number;
  set(state, asyncLoading(get(state)));
  try {
    const prepared = await AlarmService.instance.pluginInit();
    let enabled = false;
    if (prepared !== false) {
      // Never decided: a first run, or the first after the preferences were cleared.
      if (get(preferencesProvider).alarmEnable === undefined) await setAlarm(context);
      enabled = get(preferencesProvider).alarmEnable === true;
    }
    if (isNewest()) set(state, asyncData(enabled));
  } catch (error) {
    console.error('The reminders could not be prepared', error);
    if (isNewest()) set(state, asyncError(error, get(state)));
  }
}

export const alarmServiceProvider = notifier({
  name: 'alarmServiceProvider',
  read: (get) => get(state),
  operations: (context) => ({
    /** Schedules the seven reminders at that time (both or neither given), then stores them as on. */
    setAlarm: (hour?: number, minute?: number): Promise<void> => setAlarm(context, hour, minute),
    /** Cancels every scheduled notification, then stores the reminders as off (the time stays). */
    offAlarm: (): Promise<void> =>
      inTurn(context, async () => {
        await AlarmService.instance.cancelAll();
        await notifierOf(context.set, preferencesProvider).offAlarm();
      }),
  }),
  watched: (context) => {
    const stop = context.store.sub(reminderPreferences, () => void build(context));
    void build(context);
    return () => {
      stop();
      context.set(newest, (n) => n + 1);
      context.set(state, asyncLoading<boolean>());
    };
  },
});
