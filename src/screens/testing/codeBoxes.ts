import { fireEvent, screen } from '@testing-library/react-native';

/** One of the six code boxes, counted from 0. */
export const codeBox = (index: number) => screen.getByLabelText(`Digit ${index + 1} of 6`);

/** Types a code into the six boxes, a digit a box. */
export function typeCode(code = '482913'): void {
  [...code].forEach((digit, index) => fireEvent.changeText(codeBox(index), digit));
}

/** What the six boxes spell. */
export function typedCode(): string {
  return [0, 1, 2, 3, 4, 5].map((index) => (codeBox(index).props as { value: string }).value).join('');
}
