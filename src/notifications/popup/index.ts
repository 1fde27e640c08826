export { NotificationPopup } from './NotificationPopup';
export type { PopupNotice } from './notice';
export { PopupContext, PopupProvider, usePopup, usePopupActions } from './PopupProvider';
export type { PopupActions, PopupContextValue } from './PopupProvider';
