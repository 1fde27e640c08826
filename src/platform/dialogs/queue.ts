/*
 * Holds the open dialogs as an immutable list that a renderer can subscribe to. Showing and
 * pressing both build a new array and pass it through one update function, which stores it before
 * telling the listeners, so a listener reading `current` sees the new state.
 */
import type { DialogButton } from './types';

export interface QueuedDialog {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly DialogButton[];
}

export interface DialogQueue {
  readonly show: (title: string, message?: string, buttons?: DialogButton[]) => void;
  /** Closes the dialog, then runs the button's own action; the other dialogs stay. */
  readonly press: (id: number, button: DialogButton) => void;
  /** The open dialogs, oldest first; the same array until the queue changes. */
  readonly current: () => readonly QueuedDialog[];
  /**
   * Returns the function that removes the listener again.
   */
  readonly subscribe: (listener: () => void) => () => void;
}

const DEFAULT_BUTTONS: readonly DialogButton[] = [{ text: 'OK' }];

export function createDialogQueue(): DialogQueue {
  let dialogs: readonly QueuedDialog[] = [];
  // Ids only count up and are not reused: if dialog 1 is closed, the next one shown is still 2.
  let nextId = 1;
  const listeners = new Set<() => void>();

  const update = (next: readonly QueuedDialog[]) => {
    dialogs = next;
    listeners.forEach((listener) => listener());
  };

  return {
    show: (title, message, buttons) => {
      // The caller's array is copied, so changing it later does not alter an open dialog.
      const dialog = { id: nextId++, title, message, buttons: buttons?.length ? [...buttons] : DEFAULT_BUTTONS };
      update([...dialogs, dialog]);
    },
    press: (id, button) => {
      // Closing comes before the action, so a dialog the action shows is added to a list already
      // without this one. An unknown id removes nothing, but the action still runs.
      update(dialogs.filter((dialog) => dialog.id !== id));
      button.onPress?.();
    },
    current: () => dialogs,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
