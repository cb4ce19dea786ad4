import { beforeEach, describe, expect, it } from 'vitest';
import { Translations } from '../i18n';
import { localDateTimeOf, nextWeeklyDue } from '../platform/local_notifications/zoned_time';
import { setPlatform } from '../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../platform/sets/simulated';
import { AlarmService, REMINDER_TEXT_KEYS, reminderDueTimes } from './alarm_service';

const WEEKDAYS = ['', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** Each reminder as "weekday date hh:mm" on the zone's wall clock, and as the UTC instant. */
function describeDue(zone: string, now: string, hour: number, minute: number) {
  return reminderDueTimes(zone, new Date(now), hour, minute).map((due) => {
    const local = localDateTimeOf(zone, due.firstDue);
    const pad = (n: number) => String(n).padStart(2, '0');
    return {
      id: due.id,
      local: `${WEEKDAYS[due.weekday]} ${local.year}-${pad(local.month)}-${pad(local.day)} ${pad(local.hour)}:${pad(local.minute)}`,
      utc: due.firstDue.toISOString().slice(0, 16),
    };
  });
}

describe('when each reminder is due', () => {
  it('starts today and runs through the seven weekdays, on calendar dates', () => {
    // Wednesday 5 June 2024, 09:00 in Tokyo (no daylight saving).
    expect(describeDue('Asia/Tokyo', '2024-06-05T00:00:00Z', 22, 0)).toEqual([
      { id: 0, local: 'Wed 2024-06-05 22:00', utc: '2024-06-05T13:00' },
      { id: 1, local: 'Thu 2024-06-06 22:00', utc: '2024-06-06T13:00' },
      { id: 2, local: 'Fri 2024-06-07 22:00', utc: '2024-06-07T13:00' },
      { id: 3, local: 'Sat 2024-06-08 22:00', utc: '2024-06-08T13:00' },
      { id: 4, local: 'Sun 2024-06-09 22:00', utc: '2024-06-09T13:00' },
      { id: 5, local: 'Mon 2024-06-10 22:00', utc: '2024-06-10T13:00' },
      { id: 6, local: 'Tue 2024-06-11 22:00', utc: '2024-06-11T13:00' },
    ]);
  });

  it('keeps the time of day across a daylight-saving change, in either direction', () => {
    // Berlin moves to summer time in the night to Sunday 31 March 2024.
    const berlin = describeDue('Europe/Berlin', '2024-03-28T12:00:00Z', 22, 0);
    expect(berlin.map((d) => d.local.slice(-5))).toEqual(Array(7).fill('22:00'));
    expect(berlin.map((d) => d.utc.slice(-5))).toEqual([
      '21:00',
      '21:00',
      '21:00',
      '20:00',
      '20:00',
      '20:00',
      '20:00',
    ]);
    // New York leaves summer time on Sunday 3 November 2024; Friday 1 November, 23:30 there.
    const newYork = describeDue('America/New_York', '2024-11-02T03:30:00Z', 7, 30);
    expect(newYork.map((d) => d.local)).toEqual([
      'Fri 2024-11-01 07:30',
      'Sat 2024-11-02 07:30',
      'Sun 2024-11-03 07:30',
      'Mon 2024-11-04 07:30',
      'Tue 2024-11-05 07:30',
      'Wed 2024-11-06 07:30',
      'Thu 2024-11-07 07:30',
    ]);
    expect(newYork.map((d) => d.utc.slice(-5))).toEqual([
      '11:30',
      '11:30',
      '12:30',
      '12:30',
      '12:30',
      '12:30',
      '12:30',
    ]);
  });

  it('moves a time the clock skips to just after the change', () => {
    // 02:30 does not exist in Berlin on 31 March 2024: it is 03:30 summer time.
    const [, , , sunday] = describeDue('Europe/Berlin', '2024-03-28T12:00:00Z', 2, 30);
    expect(sunday).toEqual({ id: 3, local: 'Sun 2024-03-31 03:30', utc: '2024-03-31T01:30' });
  });

  it('lets a time already past today first fire a week later, the others in the coming six days', () => {
    // Set 07:00 at 21:00 on Wednesday 5 June 2024 in Berlin.
    const now = new Date('2024-06-05T19:00:00Z');
    const dues = reminderDueTimes('Europe/Berlin', now, 7, 0);
    const firings = dues.map((d) => nextWeeklyDue('Europe/Berlin', d.weekday, 7, 0, now).toISOString());
    expect(firings).toEqual([
      '2024-06-12T05:00:00.000Z',
      '2024-06-06T05:00:00.000Z',
      '2024-06-07T05:00:00.000Z',
      '2024-06-08T05:00:00.000Z',
      '2024-06-09T05:00:00.000Z',
      '2024-06-10T05:00:00.000Z',
      '2024-06-11T05:00:00.000Z',
    ]);
  });
});

describe('AlarmService', () => {
  let sim: SimulatedPlatform;
  beforeEach(() => {
    sim = setPlatform(createSimulatedPlatform({ timeZone: 'Europe/Berlin' })) as SimulatedPlatform;
  });

  it("schedules ids 0 to 6 weekly, each with its weekday's text, on the reminder channel", async () => {
    const texts = new Translations();
    // Wednesday 5 June 2024, 10:00 in Berlin.
    const service = new AlarmService(
      undefined,
      () => texts,
      () => new Date('2024-06-05T08:00:00Z'),
    );
    await service.createNotification(22, 0);
    const scheduled = sim.localNotifications.scheduled();
    expect(scheduled.map((n) => [n.id, n.body, n.weekday, n.hour, n.minute, n.channel.id])).toEqual([
      [0, texts.push_wed, 3, 22, 0, 'Tavlin'],
      [1, texts.push_thu, 4, 22, 0, 'Tavlin'],
      [2, texts.push_fri, 5, 22, 0, 'Tavlin'],
      [3, texts.push_sat, 6, 22, 0, 'Tavlin'],
      [4, texts.push_sun, 7, 22, 0, 'Tavlin'],
      [5, texts.push_mon, 1, 22, 0, 'Tavlin'],
      [6, texts.push_tue, 2, 22, 0, 'Tavlin'],
    ]);
    expect(new Set(REMINDER_TEXT_KEYS.map((key) => texts[key])).size).toBe(7);
  });

  it('stops at a failed schedule and keeps those scheduled before it', async () => {
    const service = new AlarmService(undefined, undefined, () => new Date('2024-06-05T08:00:00Z'));
    await service.createNotification(22, 0);
    sim.localNotifications.setFailure('exact alarms refused');
    await expect(service.createNotification(8, 0)).rejects.toThrow('exact alarms refused');
    expect(sim.localNotifications.scheduled()).toHaveLength(7);
    expect(sim.localNotifications.log().filter((c) => c.startsWith('schedule'))).toHaveLength(8);
  });
});
