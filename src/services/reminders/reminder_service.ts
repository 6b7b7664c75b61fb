/** The daily reminder notification. */
export interface ReminderService {
  /** Schedules the reminder again at start-up when the setting is on. */
  sync(enabled: boolean): Promise<void>;
  /** True when the change took effect (switching on may be refused by the platform). */
  setEnabled(enabled: boolean): Promise<boolean>;
  /** False where reminders cannot be scheduled at all (a web page), so the row says so (absent: true). */
  readonly supported?: boolean;
}

/**
 * The next time the reminder fires: today at hour:minute when that is still ahead, else tomorrow.
 * @internal Exported for its tests.
 */
export function nextReminderTime(now: Date, hour: number, minute: number): Date {
  const candidate = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (candidate.getTime() > now.getTime()) return candidate;
  // Step by calendar day rather than 24 h so a daylight-saving change keeps the time of day.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, 0, 0);
}

/**
 * A web page cannot schedule a repeating local notification, so reminders are a native-shell
 * feature: switching on reports that it did not take effect, switching off always succeeds.
 */
export class WebReminders implements ReminderService {
  readonly supported = false;

  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  async sync(_enabled: boolean): Promise<void> {}

  async setEnabled(enabled: boolean): Promise<boolean> {
    return !enabled;
  }
}
