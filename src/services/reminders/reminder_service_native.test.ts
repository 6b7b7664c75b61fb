import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { NativePlatform } from '../../platform/native_platform.ts';
import {
  LocalReminders,
  REMINDER,
  reminderTimes,
  type NotificationsClient,
  type ReminderNotification,
} from './reminder_service_native.ts';

/** The notifications plugin as a device would answer, keeping what is scheduled by id. */
class FakeNotifications implements NotificationsClient {
  readonly scheduled = new Map<number, ReminderNotification>();
  readonly channels: string[] = [];
  permission = 'granted';
  /** Times the player was asked. */
  asked = 0;
  failSchedule: Error | null = null;
  readonly channelNames: string[] = [];
  #tapped: ((id: number) => void) | null = null;
  async createChannel(channel: { id: string; name: string }) {
    this.channels.push(channel.id);
    this.channelNames.push(channel.name);
  }
  async requestPermissions() {
    this.asked++;
    return { display: this.permission };
  }
  async checkPermissions() {
    return { display: this.permission };
  }
  async onTapped(listener: (id: number) => void) {
    this.#tapped = listener;
  }
  tap(id: number) {
    this.#tapped?.(id);
  }
  async schedule(n: ReminderNotification) {
    if (this.failSchedule) throw this.failSchedule;
    this.scheduled.set(n.id, n);
  }
  async cancel(id: number) {
    this.scheduled.delete(id);
  }
}

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join('')));
});
afterEach(() => vi.restoreAllMocks());

/** A local evening, a minute before the reminder. */
const EVENING = new Date(2026, 11, 19, 18, 59);

function make(platform: NativePlatform = 'android', client: NotificationsClient | Error = new FakeNotifications()) {
  let zone = 'Europe/Berlin';
  let language = 'en';
  let now = EVENING;
  const heard = { revoked: 0, opened: 0 };
  const reminders = new LocalReminders({
    now: () => now,
    onRevoked: () => heard.revoked++,
    onOpened: () => heard.opened++,
    hour: 19,
    minute: 0,
    platform,
    loadClient: async () => {
      if (client instanceof Error) throw client;
      return client;
    },
    timeZone: () => zone,
    language: () => language,
    texts: async (l) => ({
      title: `${l}: title`,
      body: `${l}: body`,
      channelName: `${l}: channel`,
      channelDescription: `${l}: about the channel`,
    }),
  });
  return {
    reminders,
    heard,
    moveTo: (z: string) => (zone = z),
    speak: (l: string) => (language = l),
    wait: (ms: number) => (now = new Date(now.getTime() + ms)),
  };
}

const DAY_MS = 24 * 3600 * 1000;
/** Rounds of scheduling on Android: each sets every day ahead. */
const rounds = (schedule: { mock: { calls: unknown[] } }) => schedule.mock.calls.length / REMINDER.daysAhead;

describe('LocalReminders', () => {
  test('Android: switching on asks, then sets a week of reminders at 19:00, each on an alarm that wakes the device', async () => {
    const fake = new FakeNotifications();
    expect(await make('android', fake).reminders.setEnabled(true)).toBe(true);
    expect(fake.asked).toBe(1);
    expect(fake.channels).toEqual(['daily_reminder']);
    expect([...fake.scheduled.keys()]).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007]);
    expect(fake.scheduled.get(1001)).toEqual({
      id: 1001,
      title: 'en: title',
      body: 'en: body',
      channelId: 'daily_reminder',
      smallIcon: REMINDER.smallIcon,
      isExactNotification: false,
      schedule: { at: new Date(2026, 11, 19, 19, 0), allowWhileIdle: true },
    });
    expect(fake.scheduled.get(1007)?.schedule).toEqual({ at: new Date(2026, 11, 25, 19, 0), allowWhileIdle: true });
  });

  test.each([
    ['at 18:59 the first is today', new Date(2026, 2, 9, 18, 59), new Date(2026, 2, 9, 19, 0)],
    ['at 19:00 exactly it is tomorrow', new Date(2026, 2, 9, 19, 0), new Date(2026, 2, 10, 19, 0)],
    ['late at night too', new Date(2026, 2, 9, 23, 30), new Date(2026, 2, 10, 19, 0)],
    ['across the month end', new Date(2026, 0, 31, 20, 0), new Date(2026, 1, 1, 19, 0)],
  ])('reminder times: %s', (_name, now, first) => {
    const times = reminderTimes(now, 19, 0, 3);
    expect(times[0]).toEqual(first);
    expect(times.map((t) => [t.getDate(), t.getHours(), t.getMinutes()])).toEqual(
      [0, 1, 2].map((i) => {
        const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
        return [d.getDate(), 19, 0];
      }),
    );
  });

  test.each<[NativePlatform, string]>([
    ['android', 'denied'],
    ['android', 'prompt'],
    ['ios', 'denied'],
  ])('%s: a permission answer of %s leaves reminders off', async (platform, answer) => {
    const fake = new FakeNotifications();
    fake.permission = answer;
    expect(await make(platform, fake).reminders.setEnabled(true)).toBe(false);
    expect(fake.scheduled.size).toBe(0);
  });

  test('iOS has no channels and repeats one reminder every day at 19:00 once allowed', async () => {
    const fake = new FakeNotifications();
    expect(await make('ios', fake).reminders.setEnabled(true)).toBe(true);
    expect(fake.channels).toEqual([]);
    expect([...fake.scheduled.keys()]).toEqual([1001]);
    expect(fake.scheduled.get(1001)?.schedule).toEqual({
      on: { hour: 19, minute: 0, second: 0 },
      allowWhileIdle: true,
    });
  });

  test('switching off cancels only the reminder', async () => {
    const fake = new FakeNotifications();
    fake.scheduled.set(7, { id: 7 } as ReminderNotification);
    const { reminders } = make('android', fake);
    await reminders.setEnabled(true);
    expect(await reminders.setEnabled(false)).toBe(true);
    expect([...fake.scheduled.keys()]).toEqual([7]);
  });

  test('start-up schedules again only when the setting is on, without asking', async () => {
    const fake = new FakeNotifications();
    const { reminders, heard } = make('android', fake);
    await reminders.sync(false);
    expect(fake.scheduled.size).toBe(0);
    await reminders.sync(true);
    expect(fake.scheduled.has(1001)).toBe(true);
    expect(fake.asked).toBe(0);
    expect(heard.revoked).toBe(0);
  });

  test.each<[NativePlatform]>([['android'], ['ios']])(
    '%s: notifications turned off in the system settings turn the switch off, at start and on return',
    async (platform) => {
      const fake = new FakeNotifications();
      fake.permission = 'denied';
      const atStart = make(platform, fake);
      await atStart.reminders.sync(true);
      expect(fake.scheduled.size).toBe(0);
      expect([fake.asked, atStart.heard.revoked]).toEqual([0, 1]);

      fake.permission = 'granted';
      const later = make(platform, fake);
      await later.reminders.sync(true);
      fake.permission = 'denied';
      await later.reminders.onResume();
      expect(fake.scheduled.size).toBe(0);
      expect(later.heard.revoked).toBe(1);
      await later.reminders.onResume(); // nothing scheduled any more: nothing to do
      expect(later.heard.revoked).toBe(1);
    },
  );

  test('tapping a reminder, any day of it, opens the daily; other notifications do not', async () => {
    const fake = new FakeNotifications();
    const { reminders, heard } = make('android', fake);
    await reminders.sync(true);
    fake.tap(1003);
    fake.tap(7);
    expect(heard.opened).toBe(1);
  });

  test('Android: back in the game on a later day, the week ahead is set again', async () => {
    const fake = new FakeNotifications();
    const schedule = vi.spyOn(fake, 'schedule');
    const { reminders, wait } = make('android', fake);
    await reminders.sync(true);
    await reminders.onResume();
    expect(rounds(schedule)).toBe(1);
    wait(DAY_MS);
    await reminders.onResume();
    expect(rounds(schedule)).toBe(2);
    expect(fake.scheduled.get(1001)?.schedule).toEqual({ at: new Date(2026, 11, 20, 19, 0), allowWhileIdle: true });
  });

  test('a move to another time zone sets the schedule again on resume', async () => {
    const fake = new FakeNotifications();
    const schedule = vi.spyOn(fake, 'schedule');
    const { reminders, moveTo } = make('android', fake);
    await reminders.onResume(); // nothing scheduled: nothing to move
    await reminders.sync(true);
    await reminders.onResume();
    expect(rounds(schedule)).toBe(1);
    moveTo('America/New_York');
    await reminders.onResume();
    expect(rounds(schedule)).toBe(2);
    await reminders.onResume();
    expect(rounds(schedule)).toBe(2);
    await reminders.setEnabled(false);
    moveTo('Asia/Tokyo');
    await reminders.onResume();
    expect(rounds(schedule)).toBe(2);
  });

  test("the reminder and its channel speak the player's language, and follow a change of it on resume", async () => {
    const fake = new FakeNotifications();
    const schedule = vi.spyOn(fake, 'schedule');
    const { reminders, speak } = make('android', fake);
    speak('de');
    await reminders.sync(true);
    expect([fake.scheduled.get(1001)?.title, fake.scheduled.get(1001)?.body]).toEqual(['de: title', 'de: body']);
    await reminders.onResume();
    expect(rounds(schedule)).toBe(1);
    speak('ja');
    await reminders.onResume();
    expect(fake.scheduled.get(1001)?.title).toBe('ja: title');
    expect(fake.channelNames).toEqual(['de: channel', 'ja: channel']);
    expect(fake.channels).toEqual(['daily_reminder', 'daily_reminder']);
  });

  test('failures are logged and end in false or nothing', async () => {
    const broken = make('android', new Error('no plugin')).reminders;
    expect(await broken.setEnabled(true)).toBe(false);
    await broken.sync(true);
    const fake = new FakeNotifications();
    fake.failSchedule = new Error('alarm refused');
    const { reminders } = make('android', fake);
    await reminders.sync(true);
    expect(await reminders.setEnabled(true)).toBe(false);
    expect(logs).toEqual([
      'reminders unavailable: Error: no plugin',
      'reminders unavailable: Error: no plugin',
      'reminder sync failed: Error: alarm refused',
      'reminder change failed: Error: alarm refused',
    ]);
  });
});
