import type { AuthorizationStatus, RemoteMessage } from '@react-native-firebase/messaging';
import type { PushMessage, PushPermission } from './types';

type AuthorizationStatusValue = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

/** The part of a push service message that the app reads; data values that are objects become JSON text. */
export function fromRemoteMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (remote.notification) {
    const { title, body } = remote.notification;
    message.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  if (remote.data) {
    message.data = Object.fromEntries(
      Object.entries(remote.data).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
  }
  return message;
}

// Ephemeral (iOS App Clips) is a grant for a limited time: it counts as authorised.
const permissions: Record<AuthorizationStatusValue, PushPermission> = {
  [-1]: 'not_determined',
  0: 'denied',
  1: 'authorized',
  2: 'provisional',
  3: 'authorized',
};

export function toPushPermission(status: AuthorizationStatusValue): PushPermission {
  return permissions[status];
}
