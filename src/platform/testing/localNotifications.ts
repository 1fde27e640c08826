import type { LocalNotification, LocalNotifications, NotificationChannel } from '../localNotifications/types';

export type { LocalNotification, LocalNotifications, NotificationChannel } from '../localNotifications/types';

let channels: NotificationChannel[] = [];
let shown: LocalNotification[] = [];
let showError: Error | null = null;
let channelError: Error | null = null;
let showListener: ((notification: LocalNotification) => void) | null = null;

export const localNotifications: LocalNotifications = {
  async createChannel(channel) {
    if (channelError) throw channelError;
    channels.push(channel);
  },
  async show(notification) {
    showListener?.(notification);
    if (showError) throw showError;
    shown.push(notification);
  },
};

export const localNotificationsFake = {
  /** The channels created, in order. */
  channels: (): readonly NotificationChannel[] => channels,
  /** The notifications the display took, oldest first. */
  shown: (): readonly LocalNotification[] => shown,
  /** Makes every later show fail with the error. */
  failShow(error = new Error('notification display failed')): void {
    showError = error;
  },
  failCreateChannel(error = new Error('channel creation failed')): void {
    channelError = error;
  },
  /** Called at each show, failing ones included, before the display answers. */
  onShow(listener: (notification: LocalNotification) => void): void {
    showListener = listener;
  },
  reset(): void {
    channels = [];
    shown = [];
    showError = null;
    channelError = null;
    showListener = null;
  },
};
