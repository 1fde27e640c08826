import { localNotifications } from '../platform/localNotifications';
import { describeError, log } from '../platform/log';
import { push, type Unsubscribe } from '../platform/push';
import { backgroundHandler, CHANNEL, createPushHandlers, type PushHandlingDeps } from './pushHandlers';
import { requestUserPermission } from './pushPermission';
import { watchPushToken } from './pushTokenSync';

function warnOf(label: string) {
  return (error: unknown) => log.warn(label, describeError(error));
}

// A push service that cannot be reached (no Firebase project in the build) must not stop the start.
function subscribeOrWarn(label: string, subscribe: () => Unsubscribe): Unsubscribe {
  try {
    return subscribe();
  } catch (error) {
    warnOf(label)(error);
    return () => undefined;
  }
}

/**
 * The root's push start-up, each step started without waiting on another: the permission request
 * with the foreground handler, the opened-from-background handler, the initial message, the channel,
 * and the listener for rotated push tokens. Returns the removal of the three subscriptions.
 */
export function startPushHandling(deps: PushHandlingDeps): Unsubscribe {
  const handlers = createPushHandlers(deps);

  requestUserPermission().catch(warnOf('Push permission request failed:'));
  const stopForeground = subscribeOrWarn('Foreground push handler not subscribed:', () =>
    push.onForegroundMessage((message) => void handlers.foreground(message)),
  );
  const stopOpened = subscribeOrWarn('Opened push handler not subscribed:', () =>
    push.onNotificationOpened(handlers.opened),
  );
  push.getInitialMessage().then(handlers.initial).catch(warnOf('Initial push message not read:'));
  localNotifications.createChannel(CHANNEL).catch(warnOf('Notification channel not created:'));
  const stopTokenRefresh = subscribeOrWarn('Push token refresh not subscribed:', watchPushToken);

  return () => {
    stopForeground();
    stopOpened();
    stopTokenRefresh();
  };
}

/** For the entry, before the root is registered. */
export function installBackgroundHandler(): void {
  try {
    push.setBackgroundHandler(backgroundHandler);
  } catch (error) {
    warnOf('Background push handler not installed:')(error);
  }
}
