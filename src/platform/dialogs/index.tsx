// Both files end in .tsx: Metro picks a platform file only over a plain one of the same extension.
import type { ReactElement } from 'react';
import { Alert } from 'react-native';
import type { DialogFonts, Dialogs } from './types';

export type { DialogButton, DialogFonts, Dialogs } from './types';

export const dialogs: Dialogs = {
  show(title, message, buttons) {
    // An empty list would leave the dialog without a way out: the system's own OK takes its place.
    Alert.alert(title, message, buttons?.length ? buttons : undefined);
  },
};

/** The phone's system draws its own dialogs, in its own fonts. */
export function DialogHost(_props: { fonts?: DialogFonts }): ReactElement | null {
  return null;
}
