import type { NativePlatform } from '../../platform/native_platform.ts';
import type { ReminderService } from './reminder_service.ts';

/** The daily reminder as the notifications plugin takes it. */
export interface ReminderNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
  /** Android: an inexact alarm, which needs no special permission (an exact one opens a settings screen). */
  isExactNotification: false;
  /**
   * iOS: every day when the device's local clock shows this time, whatever its zone then.
   * Android: one day's reminder at its time, an alarm that wakes the device even while it idles.
   */
  schedule:
    { on: { hour: number; minute: number; second: number }; allowWhileIdle: true } | { at: Date; allowWhileIdle: true };
}

/** The slice of the local-notifications plugin the reminder uses; `notifications_client.ts` wraps the real one. */
export interface NotificationsClient {
  /** Android only: the channel the reminder posts on. */
  createChannel(channel: { id: string; name: string; description: string }): Promise<void>;
  requestPermissions(): Promise<{ display: string }>;
  /** The permission as it stands, without asking (the player may have turned it off in the system settings). */
  checkPermissions(): Promise<{ display: string }>;
  schedule(notification: ReminderNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Calls back with the id of each notification the player taps. */
  onTapped(listener: (id: number) => void): Promise<void>;
}

/** What the player reads: the notification, and on Android the channel in the system settings. */
export interface ReminderTexts {
  title: string;
  body: string;
  channelName: string;
  channelDescription: string;
}

export const REMINDER = {
  id: 1001,
  /**
   * Android: the days set ahead, one notification each (ids 1001 on). The plugin's own daily repeat
   * sets every reminder after the first on an alarm that neither wakes the device nor may fire
   * while it idles, so they came late; each start and each return to the game sets the days again.
   */
  daysAhead: 7,
  channelId: 'daily_reminder',
  // A monochrome drawable of the launcher's arrow: status-bar icons must be a single colour.
  smallIcon: 'ic_stat_reminder',
} as const;

export interface LocalRemindersOptions {
  hour: number;
  minute: number;
  platform: NativePlatform;
  loadClient: () => Promise<NotificationsClient>;
  /** The device's time-zone name now. */
  timeZone?: () => string;
  /** The player's language now: the reminder and its channel speak it. English by default. */
  language?: () => string;
  /** The texts of the reminder and its channel in a language, from the app's tables. */
  texts: (language: string) => Promise<ReminderTexts>;
  /** The device's clock. */
  now?: () => Date;
  /** The player turned notifications off in the system settings: the game's switch goes off too. */
  onRevoked?: () => void;
  /** The player tapped the reminder. */
  onOpened?: () => void;
}

/** The ids the reminder may use on any platform: cancelling them all leaves no reminder. */
const REMINDER_IDS = Array.from({ length: REMINDER.daysAhead }, (_, i) => REMINDER.id + i);

/**
 * The next `days` reminder times in the device's local time: today's when it is still ahead,
 * then one a day (at the same local time across a change of daylight saving time).
 */
export function reminderTimes(now: Date, hour: number, minute: number, days: number): Date[] {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0);
  const start = first > now ? 0 : 1;
  return Array.from(
    { length: days },
    (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + start + i, hour, minute, 0),
  );
}

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * One local notification every day at the reminder time, inviting the player to the daily puzzle.
 * The schedule follows the local clock; after a change of time zone it is set again when the app
 * next starts or comes back to the foreground.
 */
export class LocalReminders implements ReminderService {
  readonly hour: number;
  readonly minute: number;
  readonly #options: LocalRemindersOptions;
  readonly #timeZone: () => string;
  readonly #language: () => string;
  #client: NotificationsClient | null = null;
  #initRun: Promise<boolean> | null = null;
  /** The zone the schedule was last set in; null while none is set by this process. */
  #scheduledIn: string | null = null;
  /** The language of the scheduled texts, and of the Android channel's name. */
  #scheduledLanguage: string | null = null;
  /** The local day the Android days ahead were last set on. */
  #scheduledOn: string | null = null;
  readonly #now: () => Date;
  #channelLanguage: string | null = null;

  constructor(options: LocalRemindersOptions) {
    this.#options = options;
    this.hour = options.hour;
    this.minute = options.minute;
    this.#timeZone = options.timeZone ?? deviceTimeZone;
    this.#language = options.language ?? (() => 'en');
    this.#now = options.now ?? (() => new Date());
  }

  async sync(enabled: boolean): Promise<void> {
    if (!enabled || !(await this.#init()) || !this.#client) return;
    try {
      if (!(await this.#stillAllowed(this.#client))) return;
      await this.#schedule();
    } catch (e) {
      console.debug('reminder sync failed: ', e);
    }
  }

  async setEnabled(enabled: boolean): Promise<boolean> {
    if (!(await this.#init()) || !this.#client) return false;
    try {
      if (enabled) {
        if (!(await this.#permission(this.#client))) return false;
        await this.#schedule();
      } else {
        await this.#cancelAll(this.#client);
      }
      return true;
    } catch (e) {
      console.debug('reminder change failed: ', e);
      return false;
    }
  }

  /**
   * Back in the foreground: when the device moved to another time zone, or the player picked
   * another language, set the schedule again.
   */
  async onResume(): Promise<void> {
    if (this.#scheduledIn === null || !this.#client) return;
    const moved = this.#scheduledIn !== this.#timeZone() || this.#scheduledLanguage !== this.#language();
    const newDay = this.#options.platform === 'android' && this.#scheduledOn !== localDay(this.#now());
    if (moved || newDay) await this.sync(true);
    else {
      try {
        await this.#stillAllowed(this.#client);
      } catch (e) {
        console.debug('reminder sync failed: ', e);
      }
    }
  }

  /** False, with the schedule cancelled and the switch turned off, once notifications are refused. */
  async #stillAllowed(client: NotificationsClient): Promise<boolean> {
    if ((await client.checkPermissions()).display === 'granted') return true;
    await this.#cancelAll(client);
    this.#options.onRevoked?.();
    return false;
  }

  async #cancelAll(client: NotificationsClient): Promise<void> {
    for (const id of REMINDER_IDS) await client.cancel(id);
    this.#scheduledIn = null;
    this.#scheduledLanguage = null;
    this.#scheduledOn = null;
  }

  #init(): Promise<boolean> {
    this.#initRun ??= (async () => {
      try {
        const client = await this.#options.loadClient();
        await this.#channel(client, this.#language());
        await client.onTapped((id) => {
          if (REMINDER_IDS.includes(id)) this.#options.onOpened?.();
        });
        this.#client = client;
        return true;
      } catch (e) {
        console.debug('reminders unavailable: ', e);
        // A later call may try again (the plugin may load once the device has settled).
        this.#initRun = null;
        return false;
      }
    })();
    return this.#initRun;
  }

  // Android 13 and later ask the player; older Android answers granted at once. iOS asks too:
  // without its answer nothing would ever be shown there.
  async #permission(client: NotificationsClient): Promise<boolean> {
    const answer = await client.requestPermissions();
    return answer.display === 'granted';
  }

  // Android lists the channel by name in the app's settings; creating it again renames it.
  async #channel(client: NotificationsClient, language: string): Promise<void> {
    if (this.#options.platform !== 'android' || this.#channelLanguage === language) return;
    const texts = await this.#options.texts(language);
    await client.createChannel({
      id: REMINDER.channelId,
      name: texts.channelName,
      description: texts.channelDescription,
    });
    this.#channelLanguage = language;
  }

  async #schedule(): Promise<void> {
    const zone = this.#timeZone();
    const language = this.#language();
    const client = this.#client;
    if (!client) return;
    await this.#channel(client, language);
    const texts = await this.#options.texts(language);
    const base = {
      title: texts.title,
      body: texts.body,
      channelId: REMINDER.channelId,
      smallIcon: REMINDER.smallIcon,
      isExactNotification: false,
    } as const;
    if (this.#options.platform === 'android') {
      const now = this.#now();
      const times = reminderTimes(now, this.hour, this.minute, REMINDER.daysAhead);
      // Scheduling an id again replaces what it held, so the days roll forward.
      for (const [i, at] of times.entries())
        await client.schedule({ ...base, id: REMINDER.id + i, schedule: { at, allowWhileIdle: true } });
      this.#scheduledOn = localDay(now);
    } else {
      await client.schedule({
        ...base,
        id: REMINDER.id,
        schedule: { on: { hour: this.hour, minute: this.minute, second: 0 }, allowWhileIdle: true },
      });
    }
    this.#scheduledIn = zone;
    this.#scheduledLanguage = language;
  }
}

function localDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}
