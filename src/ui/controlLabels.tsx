import { createContext, useContext } from 'react';

/** The spoken names of the shared controls that show only a glyph; the root gives them in the current language. */
export interface ControlLabels {
  showPassword: string;
  hidePassword: string;
  close: string;
  /** A code box's name: its place among the boxes. */
  codeBox: (position: number, count: number) => string;
}

export const ENGLISH_CONTROL_LABELS: ControlLabels = {
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  close: 'Close',
  codeBox: (position, count) => `Digit ${position} of ${count}`,
};

const ControlLabelsContext = createContext<ControlLabels>(ENGLISH_CONTROL_LABELS);

export const ControlLabelsProvider = ControlLabelsContext.Provider;

export function useControlLabels(): ControlLabels {
  return useContext(ControlLabelsContext);
}
