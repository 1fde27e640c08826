export const CODE_LENGTH = 6;
const LAST = CODE_LENGTH - 1;

/** The six boxes' entries, each "" or one digit. */
export type Digits = readonly [string, string, string, string, string, string];

export const EMPTY_DIGITS: Digits = ['', '', '', '', '', ''];

/** What an event does: the new entries, and the box to focus (none: the focus stays). */
export interface CodeStep {
  digits: Digits;
  focus?: number;
}

export type BackspaceRule = 'stepBack' | 'clearAndStepBack';

function withDigit(digits: Digits, index: number, value: string): Digits {
  const next = [...digits] satisfies Digits;
  next[index] = value;
  return next;
}

/** The six digits of a whole code, or null for any other text. */
export function fillFromCode(code: string): Digits | null {
  // Six characters, checked by the pattern.
  return /^\d{6}$/.test(code) ? (code.split('') as unknown as Digits) : null;
}

/**
 * The text of box `index` changed to `text`. A single digit (or "") sets the box, a digit moving
 * the focus on; a whole code, pasted or autofilled into any box, fills all six and focuses the
 * last; anything else is ignored, and the box keeps its entry.
 */
export function applyInput(digits: Digits, index: number, text: string): CodeStep | null {
  const code = fillFromCode(text);
  if (code) return { digits: code, focus: LAST };
  if (text === '') return { digits: withDigit(digits, index, '') };
  if (/^\d$/.test(text)) {
    const next = withDigit(digits, index, text);
    return index < LAST ? { digits: next, focus: index + 1 } : { digits: next };
  }
  return null;
}

/**
 * Backspace where an empty box only steps back (the box's own digit is cleared by its change
 * event): two presses per box.
 */
export function backspaceStepBack(digits: Digits, index: number): CodeStep | null {
  if (digits[index] !== '' || index === 0) return null;
  return { digits, focus: index - 1 };
}

/** Backspace that removes one digit per press and steps back with it. */
export function backspaceClearAndStepBack(digits: Digits, index: number): CodeStep | null {
  if (digits[index] !== '') {
    const next = withDigit(digits, index, '');
    return index > 0 ? { digits: next, focus: index - 1 } : { digits: next };
  }
  if (index === 0) return null;
  return { digits: withDigit(digits, index - 1, ''), focus: index - 1 };
}

export const backspaceRules: Record<BackspaceRule, (digits: Digits, index: number) => CodeStep | null> = {
  stepBack: backspaceStepBack,
  clearAndStepBack: backspaceClearAndStepBack,
};

/** What the keyboard's action key (Enter on the web) in box `index` does. */
export type ActionKeyStep = { submit: true } | { submit: false; focus: number };

/**
 * The action key sends the code only from the sixth box of a whole code. Elsewhere it moves on to
 * the first empty box, else to the sixth: on a phone's digit pad the action key sits beside
 * Backspace, and a member correcting a digit must not send the code by a slip.
 */
export function actionKeyStep(digits: Digits, index: number): ActionKeyStep {
  const empty = digits.indexOf('');
  if (empty === -1 && index === LAST) return { submit: true };
  return { submit: false, focus: empty === -1 ? LAST : empty };
}

/** The code the boxes spell, empty boxes adding nothing. */
export function joinDigits(digits: Digits): string {
  return digits.join('');
}
