export { AlertContext, AlertProvider, useAlert, type AlertContextValue, type ShowAlert } from './AlertProvider';
export { CustomAlert, DISPLAY_MS, SLIDE_MS, type CustomAlertProps } from './CustomAlert';
export { alertLook, type AlertLook, type AlertType } from './alertLook';
export { sendOrSay, tellNotSent, tellOutcome, type RefusalTexts, type Tell } from './tellOutcome';
