/*
 * Provides push messaging on the phone over Firebase Cloud Messaging. Each call fetches the
 * default messaging instance, and remote messages are converted before a handler sees them, so
 * callers deal in the app's own message type. The subscribing methods return Firebase's
 * unsubscribe function.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { fromRemoteMessage, toPushPermission } from './remoteMessage';
import type { PushService } from './types';

export type { PushMessage, PushPermission, PushService, Unsubscribe } from './types';

export const push: PushService = {
  async getToken() {
    const token = await getToken(getMessaging());
    // An empty token counts as none, so callers need to test for null alone.
    return token || null;
  },
  onTokenRefresh(handler) {
    return onTokenRefresh(getMessaging(), (token) => {
      if (token) handler(token);
    });
  },
  async requestPermission() {
    return toPushPermission(await requestPermission(getMessaging()));
  },
  onForegroundMessage(handler) {
    return onMessage(getMessaging(), (remote) => handler(fromRemoteMessage(remote)));
  },
  onNotificationOpened(handler) {
    return onNotificationOpenedApp(getMessaging(), (remote) => handler(fromRemoteMessage(remote)));
  },
  async getInitialMessage() {
    // Firebase gives null when the app was not started from a notification.
    const remote = await getInitialNotification(getMessaging());
    return remote ? fromRemoteMessage(remote) : null;
  },
  // The handler's promise is returned to Firebase, which takes the background work as finished
  // once it settles.
  setBackgroundHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (remote) => handler(fromRemoteMessage(remote)));
  },
};
