import type { DialogButton, DialogFonts, Dialogs } from '../dialogs/types';

export type { DialogButton, Dialogs } from '../dialogs/types';

export interface ShownDialog {
  title: string;
  message?: string;
  /** As given: empty when the dialog has only the system's own "OK". */
  buttons: DialogButton[];
}

let shown: ShownDialog[] = [];

export const dialogs: Dialogs = {
  show(title, message, buttons) {
    shown.push({ title, message, buttons: buttons ?? [] });
  },
};

export function DialogHost(_props: { fonts?: DialogFonts }): null {
  return null;
}

export const dialogsFake = {
  /** Every dialog shown, oldest first. */
  shown: (): readonly ShownDialog[] => shown,
  /** Presses the button with this text on the newest dialog that has it ("OK" on one without buttons). */
  press(text: string): void {
    const dialog = [...shown]
      .reverse()
      .find((candidate) =>
        candidate.buttons.length === 0 ? text === 'OK' : candidate.buttons.some((button) => button.text === text),
      );
    if (!dialog) throw new Error(`No dialog shown has a button "${text}"`);
    dialog.buttons.find((button) => button.text === text)?.onPress?.();
  },
  reset(): void {
    shown = [];
  },
};
