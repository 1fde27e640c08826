// A stand-in for @react-native-firebase/messaging's modular API, as each kind of build answers it.
type Build = 'configured' | 'not configured' | 'not linked';
type Remote = { notification?: { title?: string; body?: string }; data?: Record<string, string> };

/**
 * Shared by the functions below and kept between calls until setBuild starts afresh.
 */
let build: Build = 'configured';
let background: ((remote: Remote) => Promise<void>) | undefined;
let tokenListener: ((token: string) => void) | undefined;

const FAILURES: Record<Exclude<Build, 'configured'>, string> = {
  'not configured': "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
  'not linked': "You attempted to use a Firebase module that's not installed natively on your project.",
};

/**
 * Both handlers are dropped with the old build, so backgroundHandler and emitNewToken cannot reach
 * one registered before the switch.
 */
export function setBuild(next: Build): void {
  build = next;
  background = undefined;
  tokenListener = undefined;
}

/** Firebase's onNewToken, as the native module reports it to JavaScript. */
export function emitNewToken(token: string): void {
  // With no listener, before onTokenRefresh or after its unsubscribe, the token is lost and not
  // held for a later one.
  tokenListener?.(token);
}

export function backgroundHandler() {
  return background;
}

const messaging = { app: '[DEFAULT]' };

export function getMessaging() {
  // Throws synchronously, before there is any promise to reject, so a caller has to catch it
  // around this call itself.
  if (build !== 'configured') throw new Error(FAILURES[build]);
  return messaging;
}

/**
 * The numbers match the keys that toPushPermission maps, so AUTHORIZED (1) reads as 'authorized'.
 */
export const AuthorizationStatus = { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 };

export const getToken = (_m: unknown) => Promise.resolve('fcm-token-1');
export const requestPermission = (_m: unknown) => Promise.resolve(AuthorizationStatus.AUTHORIZED);
export const onMessage = (_m: unknown, _listener: (remote: Remote) => void) => () => undefined;
export const onNotificationOpenedApp = (_m: unknown, _listener: (remote: Remote) => void) => () => undefined;
/**
 * There is one slot: a second listener replaces the first.
 */
export function onTokenRefresh(_m: unknown, listener: (token: string) => void) {
  tokenListener = listener;
  return () => {
    tokenListener = undefined;
  };
}
/**
 * null stands for a start that no notification caused.
 */
export const getInitialNotification = (_m: unknown) => Promise.resolve(null);
export function setBackgroundMessageHandler(_m: unknown, handler: (remote: Remote) => Promise<void>) {
  background = handler;
}
