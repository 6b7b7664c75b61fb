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
  /** Fires every day when the device's local clock shows this time, whatever its zone then. */
  schedule: { on: { hour: number; minute: number; second: number }; allowWhileIdle: true };
}

/** The slice of the local-notifications plugin the reminder uses; `notifications_client.ts` wraps the real one. */
export interface NotificationsClient {
  /** Android only: the channel the reminder posts on. */
  createChannel(channel: { id: string; name: string; description: string }): Promise<void>;
  requestPermissions(): Promise<{ display: string }>;
  schedule(notification: ReminderNotification): Promise<void>;
  cancel(id: number): Promise<void>;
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
  #channelLanguage: string | null = null;

  constructor(options: LocalRemindersOptions) {
    this.#options = options;
    this.hour = options.hour;
    this.minute = options.minute;
    this.#timeZone = options.timeZone ?? deviceTimeZone;
    this.#language = options.language ?? (() => 'en');
  }

  async sync(enabled: boolean): Promise<void> {
    if (!enabled || !(await this.#init())) return;
    try {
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
        await this.#client.cancel(REMINDER.id);
        this.#scheduledIn = null;
        this.#scheduledLanguage = null;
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
    if (this.#scheduledIn === null) return;
    if (this.#scheduledIn === this.#timeZone() && this.#scheduledLanguage === this.#language()) return;
    await this.sync(true);
  }

  #init(): Promise<boolean> {
    this.#initRun ??= (async () => {
      try {
        const client = await this.#options.loadClient();
        await this.#channel(client, this.#language());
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
    await client.schedule({
      id: REMINDER.id,
      title: texts.title,
      body: texts.body,
      channelId: REMINDER.channelId,
      smallIcon: REMINDER.smallIcon,
      isExactNotification: false,
      schedule: { on: { hour: this.hour, minute: this.minute, second: 0 }, allowWhileIdle: true },
    });
    this.#scheduledIn = zone;
    this.#scheduledLanguage = language;
  }
}
