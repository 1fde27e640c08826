import type { PushMessage } from '../push/types';

export interface NotificationChannel {
  id: string;
  name: string;
  /**
   * "high" shows heads-up notices. Android keeps the importance of a channel that already exists,
   * so a change reaches only installs that create the channel for the first time.
   */
  importance: 'default' | 'high';
}

export interface LocalNotification {
  title?: string;
  body?: string;
  channelId: string;
  /** The Android drawable resource drawn in the status bar, e.g. "notification_icon". */
  smallIcon: string;
  /** The push message shown; in the browser a click on the notification reports it as opened. */
  message?: PushMessage;
}

/** The device's own notification display. */
export interface LocalNotifications {
  /** Creates the channel, or updates its name; where there are no channels it does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Resolves once the display has taken the notification. */
  show(notification: LocalNotification): Promise<void>;
}
