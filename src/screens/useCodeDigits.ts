import { useRef, useState } from 'react';
import { useRelayedCode } from '../app/auth';
import { EMPTY_DIGITS, fillFromCode, type CodeBoxesHandle, type Digits } from '../ui/codeBoxes';

/**
 * The digits of a screen's code boxes. A demo server pushes the code to this device: it fills the
 * boxes and focuses the last one. `clear` empties them for another try.
 */
export function useCodeDigits() {
  const [digits, setDigits] = useState<Digits>(EMPTY_DIGITS);
  const boxes = useRef<CodeBoxesHandle>(null);
  useRelayedCode((code) => {
    const filled = fillFromCode(code);
    if (!filled) return;
    setDigits(filled);
    boxes.current?.focusLast();
  });
  const clear = () => {
    setDigits(EMPTY_DIGITS);
    boxes.current?.focusBox(0);
  };
  return { digits, setDigits, boxes, clear };
}
