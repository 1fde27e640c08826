/** A push message as the app reads it: the same fields on the phone's push service and the web relay. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: { [key: string]: string };
}

export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export type Unsubscribe = () => void;

/** The push service: token, permission and incoming messages. */
export interface PushService {
  /** The device's current token from the push service; null when it gives none. */
  getToken(): Promise<string | null>;
  /** Each new token the push service gives this device, as tokens are rotated. */
  onTokenRefresh(handler: (token: string) => void): Unsubscribe;
  requestPermission(): Promise<PushPermission>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** The member tapped a notification while the app was in the background. */
  onNotificationOpened(handler: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification opened the app from a closed state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Installed once by the entry, before the root is registered. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}
