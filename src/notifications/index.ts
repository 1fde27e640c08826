export { getFCMToken } from './fcmToken';
export { NotificationPopup, PopupContext, PopupProvider, usePopup, usePopupActions } from './popup';
export type { PopupActions, PopupContextValue, PopupNotice } from './popup';
export type { PushHandlingDeps } from './pushHandlers';
export { requestUserPermission } from './pushPermission';
export { PUSH_TOKEN_TIME_LIMIT_MS, pushTokenWithin } from './pushToken';
export { usePushTokenCheck } from './usePushTokenCheck';
export { findSixDigitCode } from './sixDigitCode';
export { installBackgroundHandler, startPushHandling } from './startPushHandling';
