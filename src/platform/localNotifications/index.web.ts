import { log } from '../log';
import { reportNotificationClick } from './notificationClicks';
import type { LocalNotification, LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

// The browser has no drawable resources: the site's own icon stands for the launcher icon.
const ICON = '/favicon.ico';

function display({ title, body, message }: LocalNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    log.debug('Browser notification not shown: no permission');
    return;
  }
  const notification = new Notification(title ?? '', { body, icon: ICON });
  notification.onclick = () => {
    window.focus();
    notification.close();
    if (message) reportNotificationClick(message);
  };
}

export const localNotifications: LocalNotifications = {
  // Browsers have no notification channels.
  createChannel: () => Promise.resolve(),
  // The browser takes the notification when it is constructed; a constructor that throws rejects.
  show: (notification) =>
    new Promise((resolve) => {
      display(notification);
      resolve();
    }),
};
