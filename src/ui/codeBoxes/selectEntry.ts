import type { TextInput } from 'react-native';

/** Selects a box's whole entry. */
export function selectEntry(box: TextInput, length: number): void {
  box.setSelection(0, length);
}
