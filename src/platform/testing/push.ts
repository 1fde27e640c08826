import type { PushMessage, PushPermission, PushService } from '../push/types';

export type { PushMessage, PushPermission, PushService, Unsubscribe } from '../push/types';

type Handler = (message: PushMessage) => void;
type BackgroundHandler = (message: PushMessage) => Promise<void>;

const DEFAULT_TOKEN = 'fake-push-token';

let token: string | null = DEFAULT_TOKEN;
let tokenError: Error | null = null;
let tokenStalled = false;
let tokenRequests = 0;
let permission: PushPermission = 'authorized';
let permissionRequests = 0;
let initialMessage: PushMessage | null = null;
let foreground = new Set<Handler>();
let opened = new Set<Handler>();
let tokenListeners = new Set<(token: string) => void>();
let background: BackgroundHandler | null = null;

function subscribe(handlers: Set<Handler>, handler: Handler) {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}

export const push: PushService = {
  async getToken() {
    tokenRequests += 1;
    if (tokenStalled) return new Promise<never>(() => undefined);
    if (tokenError) throw tokenError;
    return token;
  },
  onTokenRefresh(handler) {
    tokenListeners.add(handler);
    return () => {
      tokenListeners.delete(handler);
    };
  },
  async requestPermission() {
    permissionRequests += 1;
    return permission;
  },
  onForegroundMessage: (handler) => subscribe(foreground, handler),
  onNotificationOpened: (handler) => subscribe(opened, handler),
  getInitialMessage: async () => initialMessage,
  setBackgroundHandler(handler) {
    background = handler;
  },
};

export const pushFake = {
  /** The token that getToken gives from now on; null for none. */
  setToken(next: string | null): void {
    token = next;
    tokenError = null;
    tokenStalled = false;
  },
  /** Makes every later getToken fail with the error. */
  failGetToken(error = new Error('push token unavailable')): void {
    tokenError = error;
  },
  /** Makes every later getToken wait for ever, as a stalled Play services does. */
  stallGetToken(): void {
    tokenStalled = true;
  },
  tokenRequests: () => tokenRequests,
  /** The push service rotates the token: getToken gives the new one, and the listeners hear of it. */
  refreshToken(next: string): void {
    token = next;
    tokenError = null;
    tokenStalled = false;
    tokenListeners.forEach((listener) => listener(next));
  },
  tokenRefreshSubscribers: () => tokenListeners.size,
  setPermission(answer: PushPermission): void {
    permission = answer;
  },
  permissionRequests: () => permissionRequests,
  setInitialMessage(message: PushMessage | null): void {
    initialMessage = message;
  },
  /** A message arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    foreground.forEach((handler) => handler(message));
  },
  /** The member taps a notification while the app is in the background. */
  openNotification(message: PushMessage): void {
    opened.forEach((handler) => handler(message));
  },
  /** A message arriving in the background; fails when no background handler is installed. */
  deliverBackground(message: PushMessage): Promise<void> {
    if (!background) return Promise.reject(new Error('no background handler installed'));
    return background(message);
  },
  hasBackgroundHandler: () => background !== null,
  foregroundSubscribers: () => foreground.size,
  openedSubscribers: () => opened.size,
  reset(): void {
    token = DEFAULT_TOKEN;
    tokenError = null;
    tokenStalled = false;
    tokenRequests = 0;
    permission = 'authorized';
    permissionRequests = 0;
    initialMessage = null;
    foreground = new Set();
    opened = new Set();
    tokenListeners = new Set();
    background = null;
  },
};
