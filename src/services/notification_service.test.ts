import { DateTime, Settings } from 'luxon';

import { getCurrentTimezone } from '@/services/get_timezone';
import { DAILY_REMINDER, NotificationService } from '@/services/notification_service';
import { notificationControl, resetFakes, timeZoneControl } from '@/test/fakes';

beforeEach(() => {
  resetFakes();
  Settings.defaultZone = 'system';
});

describe('_nextInstanceOfTime', () => {
  it.each([
    ['Europe/Berlin', '2026-06-10T18:59:00', '2026-06-10T19:00:00'],
    ['Europe/Berlin', '2026-06-10T19:01:00', '2026-06-11T19:00:00'],
    ['Europe/Berlin', '2026-06-10T19:00:00', '2026-06-10T19:00:00'],
    ['Europe/Berlin', '2026-06-10T19:00:00.001', '2026-06-11T19:00:00'],
    // The evenings before the clocks change: the next reminder is still at 19:00 local.
    ['Europe/Berlin', '2026-03-28T20:00:00', '2026-03-29T19:00:00'],
    ['Europe/Berlin', '2026-10-24T20:00:00', '2026-10-25T19:00:00'],
    ['America/New_York', '2026-03-07T21:30:00', '2026-03-08T19:00:00'],
    ['America/New_York', '2026-10-31T19:30:00', '2026-11-01T19:00:00'],
    ['Asia/Shanghai', '2026-12-31T23:59:59', '2027-01-01T19:00:00'],
  ])('in %s at %s gives %s', async (zone, now, expected) => {
    timeZoneControl.zone = zone;
    const service = new NotificationService();
    await service._configureLocalTimeZone();
    const next = service._nextInstanceOfTime(DateTime.fromISO(now));
    expect(next.toISO({ includeOffset: false })).toBe(expected + '.000');
    expect(next.zoneName).toBe(zone);
  });
});

describe('scheduleDailySixAMNotification', () => {
  it('leaves one daily 19:00 reminder with id 0 however often it runs', async () => {
    const service = new NotificationService();
    await service._configureLocalTimeZone();
    await service.scheduleDailySixAMNotification();
    await new NotificationService().scheduleDailySixAMNotification();

    expect([...notificationControl.scheduled.keys()]).toEqual(['0']);
    expect(notificationControl.scheduled.get('0')).toMatchObject({
      title: 'Embrace Today’s Learning Adventure!',
      body: DAILY_REMINDER.body,
      hour: 19,
      minute: 0,
      channel: { id: 'daily_notification_channel_id' },
    });
  });
});

describe('getCurrentTimezone', () => {
  it('answers the device zone, or "UTC" when the platform cannot tell', async () => {
    timeZoneControl.zone = 'America/New_York';
    expect(await getCurrentTimezone()).toBe('America/New_York');
    timeZoneControl.zone = null;
    expect(await getCurrentTimezone()).toBe('UTC');
  });
});
