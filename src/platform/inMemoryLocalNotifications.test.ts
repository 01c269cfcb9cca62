/*
 * Pins down how the in-memory notification service and the browser module behave. A scheduled
 * trigger stays pending until the service's clock reaches its time, and then counts as displayed.
 * The service tests each create their own instance, with a clock, availability or failures set by
 * the test. The browser module is called through its exported functions, which remember a trigger
 * from one call to the next.
 */
import { createInMemoryLocalNotifications } from './inMemoryLocalNotifications';
import * as web from './localNotifications.web';
import type { LocalNotificationSpec } from './localNotifications';

function notice(id: string): LocalNotificationSpec {
  return { id, title: id, body: '', android: { channelId: 'c' } };
}

describe('in-memory local notifications', () => {
  test('keeps pending triggers until their moment, replacing by id', async () => {
    let now = 1000;
    // The clock reads the variable at each call, so assigning to now moves time forward without
    // timers.
    const service = createInMemoryLocalNotifications({ now: () => now });
    await service.createTimestampNotification(notice('bill-1'), { timestamp: 2000 });
    await service.createTimestampNotification(notice('bill-2'), { timestamp: 3000 });
    await service.createTimestampNotification(
      { ...notice('bill-1'), title: 'again' },
      { timestamp: 4000, exactAlarm: true },
    );
    // Scheduling bill-1 again replaces it instead of adding a third entry: it now waits for 4000
    // rather than 2000, behind bill-2 at 3000.
    await expect(service.getPendingTriggerIds()).resolves.toEqual(['bill-2', 'bill-1']);
    expect(service.triggers.get('bill-1')?.notification.title).toBe('again');

    now = 3000;
    // A trigger due exactly now is no longer pending: at 3000 bill-2 has left the list, while
    // bill-1 waits for 4000.
    await expect(service.getPendingTriggerIds()).resolves.toEqual(['bill-1']);
    // The first bill-1 was due at 2000, which has passed; its absence here shows that the replaced
    // trigger never fired.
    expect(service.displayed.map(n => n.id)).toEqual(['bill-2']);

    await service.cancelPendingTrigger('bill-1');
    await expect(service.getPendingTriggerIds()).resolves.toEqual([]);
  });

  test('an unavailable service keeps nothing and answers as a build without it', async () => {
    const service = createInMemoryLocalNotifications({ available: false });
    await service.createNotificationChannel({ id: 'c', name: 'C' });
    await service.displayNotification(notice('n'));
    // Due a minute ahead, so an empty trigger list cannot be explained by the moment having come
    // already.
    await service.createTimestampNotification(notice('t'), { timestamp: Date.now() + 60_000 });
    const handler = jest.fn();
    service.onForegroundPress(handler);
    service.press({ data: { type: 'bill_reminder' } });

    expect(service.isLocalNotificationsAvailable()).toBe(false);
    // None of the three counts can be negative, so a sum of zero means that each is empty.
    expect(service.channels.size + service.triggers.size + service.displayed.length).toBe(0);
    await expect(service.getExactAlarmStatus()).resolves.toBe('unsupported');
    expect(handler).not.toHaveBeenCalled();
  });

  test('routes simulated presses to the live handlers and can fail an operation once', async () => {
    const service = createInMemoryLocalNotifications();
    const foreground = jest.fn();
    const background = jest.fn();
    const unsubscribe = service.onForegroundPress(foreground);
    service.onBackgroundPress(background);
    service.press({ data: { type: 'a' } });
    // Without a second argument a press goes to the foreground handlers; this one names the
    // background.
    service.press({ data: { type: 'b' } }, 'background');
    unsubscribe();
    service.press({ data: { type: 'c' } });
    // Comparing the whole call lists also shows that neither handler saw the other's press, and
    // that press c, sent after unsubscribing, reached nobody.
    expect(foreground.mock.calls).toEqual([[{ data: { type: 'a' } }]]);
    expect(background.mock.calls).toEqual([[{ data: { type: 'b' } }]]);

    service.failNext('getPendingTriggerIds', new Error('service down'));
    await expect(service.getPendingTriggerIds()).rejects.toThrow('service down');
    // The failure is used up by the first call, so the second answers normally, with nothing
    // scheduled.
    await expect(service.getPendingTriggerIds()).resolves.toEqual([]);
  });
});

describe('the browser twin', () => {
  test('keeps triggers in memory and says "not available" for what a page cannot do', async () => {
    expect(web.isLocalNotificationsAvailable()).toBe(true);
    // A minute ahead of the real clock, so the trigger is still pending when the next line asks.
    await web.createTimestampNotification(notice('sub-1'), { timestamp: Date.now() + 60_000 });
    await expect(web.getPendingTriggerIds()).resolves.toEqual(['sub-1']);
    await expect(web.getExactAlarmStatus()).resolves.toBe('unsupported');
    await expect(web.openExactAlarmSettings()).resolves.toBe(false);
    await expect(web.getLaunchNotificationPress()).resolves.toBeNull();
    // Resolves without a value, so a caller learns neither a grant nor a refusal from it.
    await expect(web.requestPostNotificationsPermission()).resolves.toBeUndefined();
  });
});
