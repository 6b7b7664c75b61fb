import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { NativePlatform } from '../../platform/native_platform.ts';
import {
  LocalReminders,
  REMINDER,
  type NotificationsClient,
  type ReminderNotification,
} from './reminder_service_native.ts';

/** The notifications plugin as a device would answer, keeping what is scheduled by id. */
class FakeNotifications implements NotificationsClient {
  readonly scheduled = new Map<number, ReminderNotification>();
  readonly channels: string[] = [];
  permission = 'granted';
  failSchedule: Error | null = null;
  readonly channelNames: string[] = [];
  async createChannel(channel: { id: string; name: string }) {
    this.channels.push(channel.id);
    this.channelNames.push(channel.name);
  }
  async requestPermissions() {
    return { display: this.permission };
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

function make(platform: NativePlatform = 'android', client: NotificationsClient | Error = new FakeNotifications()) {
  let zone = 'Europe/Berlin';
  let language = 'en';
  const reminders = new LocalReminders({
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
  return { reminders, moveTo: (z: string) => (zone = z), speak: (l: string) => (language = l) };
}

describe('LocalReminders', () => {
  test('switching on asks for the permission and schedules 1001 every day at 19:00 on its channel', async () => {
    const fake = new FakeNotifications();
    expect(await make('android', fake).reminders.setEnabled(true)).toBe(true);
    expect(fake.channels).toEqual(['daily_reminder']);
    expect(fake.scheduled.get(1001)).toEqual({
      id: 1001,
      title: 'en: title',
      body: 'en: body',
      channelId: 'daily_reminder',
      smallIcon: REMINDER.smallIcon,
      isExactNotification: false,
      schedule: { on: { hour: 19, minute: 0, second: 0 }, allowWhileIdle: true },
    });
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

  test('iOS has no channels but schedules once allowed', async () => {
    const fake = new FakeNotifications();
    expect(await make('ios', fake).reminders.setEnabled(true)).toBe(true);
    expect(fake.channels).toEqual([]);
    expect(fake.scheduled.has(1001)).toBe(true);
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
    fake.permission = 'denied';
    const { reminders } = make('android', fake);
    await reminders.sync(false);
    expect(fake.scheduled.size).toBe(0);
    await reminders.sync(true);
    expect(fake.scheduled.has(1001)).toBe(true);
  });

  test('a move to another time zone sets the schedule again on resume', async () => {
    const fake = new FakeNotifications();
    const schedule = vi.spyOn(fake, 'schedule');
    const { reminders, moveTo } = make('android', fake);
    await reminders.onResume(); // nothing scheduled: nothing to move
    await reminders.sync(true);
    await reminders.onResume();
    expect(schedule).toHaveBeenCalledTimes(1);
    moveTo('America/New_York');
    await reminders.onResume();
    expect(schedule).toHaveBeenCalledTimes(2);
    await reminders.onResume();
    expect(schedule).toHaveBeenCalledTimes(2);
    await reminders.setEnabled(false);
    moveTo('Asia/Tokyo');
    await reminders.onResume();
    expect(schedule).toHaveBeenCalledTimes(2);
  });

  test("the reminder and its channel speak the player's language, and follow a change of it on resume", async () => {
    const fake = new FakeNotifications();
    const schedule = vi.spyOn(fake, 'schedule');
    const { reminders, speak } = make('android', fake);
    speak('de');
    await reminders.sync(true);
    expect([fake.scheduled.get(1001)?.title, fake.scheduled.get(1001)?.body]).toEqual(['de: title', 'de: body']);
    await reminders.onResume();
    expect(schedule).toHaveBeenCalledTimes(1);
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
