import type { PushMessage, Unsubscribe } from '../push/types';

type Listener = (message: PushMessage) => void;

// Where the browser's notification display meets the web push module, which reports these
// clicks as opened-from-background events.
const listeners = new Set<Listener>();

/** Clicks on the browser notifications that the app showed for a push message. */
export function onNotificationClick(listener: Listener): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportNotificationClick(message: PushMessage): void {
  listeners.forEach((listener) => listener(message));
}
