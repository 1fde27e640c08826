/*
 * Checks the code box rules as plain functions: each case feeds in a row of boxes, a box index and
 * sometimes a text, and compares the returned step or null. Rows are written as short patterns
 * that one helper turns into entries and another wraps with an expected focus. Null means the
 * event changes nothing. No component is rendered, so the focus here is just a number in the
 * result.
 */
import {
  actionKeyStep,
  applyInput,
  backspaceClearAndStepBack,
  backspaceStepBack,
  fillFromCode,
  joinDigits,
  type CodeStep,
  type Digits,
} from './rules';

/** Boxes written as six characters, "_" for an empty box: "12_4__". */
function boxes(pattern: string): Digits {
  // Splitting gives a plain string array, so the cast vouches for the six-entry tuple. Nothing
  // checks the length: a pattern must be exactly six characters long.
  return pattern.split('').map((c) => (c === '_' ? '' : c)) as unknown as Digits;
}

/**
 * Leaving out the focus stands for a step that keeps it where it is. The test is against undefined
 * rather than for truthiness, because box 0 is a real target.
 */
function step(pattern: string, focus?: number): CodeStep {
  return focus === undefined ? { digits: boxes(pattern) } : { digits: boxes(pattern), focus };
}

describe('applyInput', () => {
  it.each([
    { case: 'a digit in an empty box moves on', before: '______', box: 2, text: '7', after: step('__7___', 3) },
    {
      case: 'a digit in the sixth box keeps the focus there',
      before: '12345_',
      box: 5,
      text: '6',
      after: step('123456'),
    },
    { case: 'a digit into the first box', before: '______', box: 0, text: '0', after: step('0_____', 1) },
    { case: 'clearing a box keeps the focus', before: '123___', box: 2, text: '', after: step('12____') },
    {
      case: 'a whole code fills all six from the first box',
      before: '______',
      box: 0,
      text: '482913',
      after: step('482913', 5),
    },
    {
      case: 'a whole code replaces typed digits from any box',
      before: '91____',
      box: 3,
      text: '482913',
      after: step('482913', 5),
    },
  ])('$case', ({ before, box, text, after }) => {
    expect(applyInput(boxes(before), box, text)).toEqual(after);
  });

  // Each text here is neither empty, one digit nor exactly six digits, so the result is null.
  // Typing 2 into a box holding 1 arrives as "12" and is refused, which leaves the 1 in place. The
  // pattern's \d matches only 0 to 9, so a Devanagari digit fails too.
  it.each([
    { case: 'a letter', before: '______', box: 0, text: 'a' },
    { case: 'a second digit typed into a filled box', before: '1_____', box: 0, text: '12' },
    { case: 'a space', before: '______', box: 1, text: ' ' },
    { case: 'five digits', before: '______', box: 0, text: '12345' },
    { case: 'seven digits', before: '______', box: 0, text: '1234567' },
    { case: 'a code with a space', before: '______', box: 0, text: '123 456' },
    { case: 'a non-Latin digit', before: '______', box: 0, text: '५' },
  ])('ignores $case', ({ before, box, text }) => {
    expect(applyInput(boxes(before), box, text)).toBeNull();
  });
});

describe('backspaceStepBack', () => {
  it.each([
    { case: 'an empty box steps back; that box keeps its digit', before: '123___', box: 3, after: step('123___', 2) },
    { case: 'an empty last box steps back', before: '12345_', box: 5, after: step('12345_', 4) },
  ])('$case', ({ before, box, after }) => {
    expect(backspaceStepBack(boxes(before), box)).toEqual(after);
  });

  // Null has two causes here: a filled box leaves the clearing to its change event, and the first
  // box has none before it to step to.
  it.each([
    { case: 'in a filled box (its change event clears it)', before: '123___', box: 2 },
    { case: 'in an empty first box', before: '______', box: 0 },
    { case: 'in a filled first box', before: '1_____', box: 0 },
  ])('does nothing $case', ({ before, box }) => {
    expect(backspaceStepBack(boxes(before), box)).toBeNull();
  });
});

describe('backspaceClearAndStepBack', () => {
  // From "123___" in box 3 the box is empty, so the 3 in box 2 goes and the focus lands there.
  // From "123456" in box 5 the box's own 6 goes instead, and the focus moves to box 4 without
  // touching the 5.
  it.each([
    { case: 'an empty box clears the one before and focuses it', before: '123___', box: 3, after: step('12____', 2) },
    {
      case: 'a filled sixth box clears itself; the fifth keeps its digit',
      before: '123456',
      box: 5,
      after: step('12345_', 4),
    },
    { case: 'a filled first box clears itself', before: '1_____', box: 0, after: step('______') },
  ])('$case', ({ before, box, after }) => {
    expect(backspaceClearAndStepBack(boxes(before), box)).toEqual(after);
  });

  it('does nothing in an empty first box', () => {
    expect(backspaceClearAndStepBack(boxes('______'), 0)).toBeNull();
  });

  // Each press feeds its result into the next. The focus runs 5, 4, 3, 2, 1, 0, and every box is
  // still filled when the focus reaches it, so one press removes one digit.
  it('clears a full code in six presses from the last box', () => {
    let digits = boxes('123456');
    let focus = 5;
    for (let press = 0; press < 6; press += 1) {
      const next = backspaceClearAndStepBack(digits, focus);
      expect(next).not.toBeNull();
      digits = next!.digits;
      // The sixth press clears box 0 and returns no focus, so the old value, 0, is kept.
      focus = next!.focus ?? focus;
    }
    expect(digits).toEqual(boxes('______'));
    expect(focus).toBe(0);
  });
});

describe('fillFromCode', () => {
  // The code stays text throughout, so the leading zeros of "004217" survive as entries of their
  // own.
  it.each([
    { code: '004217', digits: boxes('004217') },
    { code: '12345', digits: null },
    { code: '12345a', digits: null },
    { code: '', digits: null },
  ])('$code gives $digits', ({ code, digits }) => {
    expect(fillFromCode(code)).toEqual(digits);
  });
});

// Gaps close up: "12_4__" and "124___" would both spell "124", so the joined text does not tell
// which box is empty.
it.each([
  { pattern: '12_4__', code: '124' },
  { pattern: '______', code: '' },
  { pattern: '123456', code: '123456' },
])('joinDigits spells $pattern as "$code"', ({ pattern, code }) => {
  expect(joinDigits(boxes(pattern))).toBe(code);
});

describe('actionKeyStep', () => {
  // In "1_3456" the first empty box is 1, so the key goes there even from the last box. A full row
  // in box 0 has no gap and goes to box 5, where a second press would submit.
  it.each([
    { before: '123456', box: 5, after: { submit: true } },
    { before: '123456', box: 0, after: { submit: false, focus: 5 } },
    { before: '12345_', box: 5, after: { submit: false, focus: 5 } },
    { before: '1_3456', box: 5, after: { submit: false, focus: 1 } },
    { before: '______', box: 3, after: { submit: false, focus: 0 } },
  ])('$before, key in box $box: $after', ({ before, box, after }) => {
    expect(actionKeyStep(boxes(before), box)).toEqual(after);
  });
});
