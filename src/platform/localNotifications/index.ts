import {
  AndroidImportance,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import type { LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

// Without a handler expo-notifications keeps notifications that arrive while the app is open to itself.
setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
});

export const localNotifications: LocalNotifications = {
  async createChannel({ id, name, importance }) {
    await setNotificationChannelAsync(id, {
      name,
      importance: importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
    });
  },
  // expo-notifications takes the small icon from the manifest (its config plugin), not per notification;
  // a press on it only brings the app forward.
  async show({ title, body, channelId }) {
    await scheduleNotificationAsync({
      content: { title: title ?? null, body: body ?? null },
      // A channel without a time: delivered at once on that channel.
      trigger: { channelId },
    });
  },
};
