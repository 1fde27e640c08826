import type { TextInput } from 'react-native';

/** Selects a box's whole entry: in the browser the box is the input element itself. */
export function selectEntry(box: TextInput, length: number): void {
  (box as unknown as HTMLInputElement).setSelectionRange(0, length);
}
