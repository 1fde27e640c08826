/*
 * Tests the dialog queue on its own, without React or a DOM. Dialogs are read back through
 * `current` and closed through `press`, just as the drawing host does it.
 */
import { createDialogQueue } from './queue';

describe('createDialogQueue', () => {
  it('gives a dialog without buttons one "OK" button', () => {
    const queue = createDialogQueue();
    queue.show('Location Required', 'Location permission is required to continue');
    // An empty list is treated like a missing one, or the dialog could not be closed.
    queue.show('Empty list', undefined, []);
    expect(queue.current().map((dialog) => dialog.buttons.map((button) => button.text))).toEqual([['OK'], ['OK']]);
  });

  it('keeps dialogs oldest first and closes only the one whose button is pressed, before its action runs', () => {
    const queue = createDialogQueue();
    const seenByAction: string[][] = [];
    // Records the titles open at the moment the action runs, which shows whether closing came
    // first.
    const later = jest.fn(() => seenByAction.push(queue.current().map((dialog) => dialog.title)));
    queue.show('First');
    queue.show('Second', 'm', [{ text: 'Open Settings' }, { text: 'Later', style: 'cancel', onPress: later }]);
    queue.show('Third');
    // The middle dialog is pressed, so closing by position at either end would fail the test.
    const second = queue.current()[1]!;
    queue.press(second.id, second.buttons[1]!);
    expect(later).toHaveBeenCalledTimes(1);
    expect(seenByAction).toEqual([['First', 'Third']]);
    expect(queue.current().map((dialog) => dialog.title)).toEqual(['First', 'Third']);
  });

  it('tells its subscribers of each change until they leave', () => {
    const queue = createDialogQueue();
    const listener = jest.fn();
    const leave = queue.subscribe(listener);
    queue.show('A');
    const [dialog] = queue.current();
    queue.press(dialog!.id, dialog!.buttons[0]!);
    leave();
    queue.show('B');
    // Two calls: one for showing 'A' and one for closing it. 'B' comes after leaving and adds
    // none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the same list between changes, as a store for React must', () => {
    const queue = createDialogQueue();
    queue.show('A');
    // Compares identity, not content: `useSyncExternalStore` takes a new array for a change and
    // would keep rendering.
    expect(queue.current()).toBe(queue.current());
  });
});
