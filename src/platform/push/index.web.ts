import { onNotificationClick } from '../localNotifications/notificationClicks';
import { describeError, log } from '../log';
import { SERVER_ORIGIN } from '../serverOrigin';
import { storage } from '../storage';
import { parseRelayMessage } from './relayMessage';
import type { PushMessage, PushPermission, PushService } from './types';

export type { PushMessage, PushPermission, PushService, Unsubscribe } from './types';

// The relay's own record, apart from the app's keys.
const TOKEN_FORMAT = /^web-[0-9a-f]{32}$/;

function makeToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return 'web-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function storedOrNewToken(): Promise<string> {
  const stored = await storage.getItem('web_push_token');
  if (stored !== null && TOKEN_FORMAT.test(stored)) return stored;
  const token = makeToken();
  await storage.setItem('web_push_token', token);
  return token;
}

// Callers that ask at the same time share one answer, so a first run cannot make two tokens.
let token: Promise<string> | null = null;

function relayToken(): Promise<string> {
  token ??= storedOrNewToken().catch((error: unknown) => {
    token = null;
    throw error;
  });
  return token;
}

type Handler = (message: PushMessage) => void;
type BackgroundHandler = (message: PushMessage) => Promise<void>;

const foregroundHandlers = new Set<Handler>();
let backgroundHandler: BackgroundHandler | null = null;

function deliver(text: string): void {
  const message = parseRelayMessage(text);
  if (!message) {
    log.warn('Push relay event ignored: not a push message');
    return;
  }
  if (document.visibilityState === 'visible') {
    foregroundHandlers.forEach((handler) => handler(message));
  } else if (backgroundHandler) {
    backgroundHandler(message).catch((error: unknown) =>
      log.warn('Background push handler failed:', describeError(error)),
    );
  }
}

// The stream is open while someone listens to it; EventSource reconnects by itself.
let stream: EventSource | null = null;
let opening = false;

function streamWanted(): boolean {
  return foregroundHandlers.size > 0 || backgroundHandler !== null;
}

function openStream(): void {
  if (typeof EventSource === 'undefined') {
    log.warn('Push relay unavailable: this browser has no EventSource');
    return;
  }
  opening = true;
  relayToken().then(
    (relay) => {
      opening = false;
      if (stream || !streamWanted()) return;
      stream = new EventSource(`${SERVER_ORIGIN}/push/stream?token=${encodeURIComponent(relay)}`);
      stream.onmessage = (event: MessageEvent<string>) => deliver(event.data);
    },
    (error: unknown) => {
      opening = false;
      log.warn('Push relay not started: no token', describeError(error));
    },
  );
}

function updateStream(): void {
  if (streamWanted()) {
    if (!stream && !opening) openStream();
  } else if (stream) {
    stream.close();
    stream = null;
  }
}

function subscribe(handlers: Set<Handler>, handler: Handler) {
  handlers.add(handler);
  updateStream();
  return () => {
    handlers.delete(handler);
    updateStream();
  };
}

function notificationPermission(answer: NotificationPermission): PushPermission {
  if (answer === 'granted') return 'authorized';
  if (answer === 'denied') return 'denied';
  return 'not_determined';
}

export const push: PushService = {
  getToken: relayToken,
  // The relay token is this browser's own and never changes.
  onTokenRefresh: () => () => undefined,
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    return notificationPermission(await Notification.requestPermission());
  },
  onForegroundMessage: (handler) => subscribe(foregroundHandlers, handler),
  // Opened events come from clicks on the app's own browser notifications, not from the stream.
  onNotificationOpened: onNotificationClick,
  // Nothing opens the web app from a closed state with a message.
  getInitialMessage: () => Promise.resolve(null),
  setBackgroundHandler(handler) {
    backgroundHandler = handler;
    updateStream();
  },
};
