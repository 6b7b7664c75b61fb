// Loaded only inside the native shell.
import { LocalNotifications } from '@capacitor/local-notifications';
import type { NotificationsClient } from './reminder_service_native.ts';

export function notificationsClient(): NotificationsClient {
  return {
    createChannel: (channel) => LocalNotifications.createChannel(channel),
    requestPermissions: () => LocalNotifications.requestPermissions(),
    checkPermissions: () => LocalNotifications.checkPermissions(),
    // Scheduling the same id again replaces the earlier schedule.
    schedule: async (notification) => {
      await LocalNotifications.schedule({ notifications: [notification] });
    },
    cancel: (id) => LocalNotifications.cancel({ notifications: [{ id }] }),
    onTapped: async (listener) => {
      await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
        listener(notification.id),
      );
    },
  };
}
