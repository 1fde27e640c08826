export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** System dialogs. `show` returns at once; it never waits for the member's answer. */
export interface Dialogs {
  /** Without buttons the dialog has the system's default acknowledgement button ("OK"). */
  show(title: string, message?: string, buttons?: DialogButton[]): void;
}

/** The families a drawn dialog's texts take: the app's own, so that its fonts' scripts show. */
export interface DialogFonts {
  title: string;
  message: string;
  button: string;
}
