/*
 * Drives the six code boxes through the events a keyboard, a paste or a tap would raise, and
 * checks the digits and the focus that result. `Harness` keeps the digits in state and prints them
 * as a pattern, which `expectBoxes` reads; `focused` reads the order of focus moves from a spy on
 * the text field. `type` and `backspace` send separate events, so a test of a real Backspace in a
 * filled box sends both. Boxes are numbered from 1 here, as in their labels, while the component's
 * own indexes start at 0.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Platform, Text, TextInput } from 'react-native';
import { CodeBoxes, type CodeBoxesHandle } from './CodeBoxes';
import { EMPTY_DIGITS, type BackspaceRule, type Digits } from './rules';

/**
 * Must match the label the component gives a box, since every lookup below goes through it.
 */
const label = (box: number) => `Digit ${box} of 6`;

/**
 * Turns a pattern into digits, with "_" as an empty box: "12_4__" becomes "1", "2", "", "4", "",
 * "". The cast hides the length from the compiler, so a pattern has to be six characters long.
 */
function boxes(pattern: string): Digits {
  return pattern.split('').map((c) => (c === '_' ? '' : c)) as unknown as Digits;
}

/** A screen that owns the digits, as the code screens do, and shows them as "12_4__". */
function Harness({
  start = EMPTY_DIGITS,
  rule = 'stepBack',
  handle,
}: {
  start?: Digits;
  rule?: BackspaceRule;
  handle?: React.Ref<CodeBoxesHandle>;
}) {
  // `start` counts only at the first render; from then on the digits change only through
  // `onChangeDigits`.
  const [digits, setDigits] = useState(start);
  return (
    <>
      <CodeBoxes ref={handle} digits={digits} onChangeDigits={setDigits} backspaceRule={rule} />
      <Text>{`boxes ${digits.map((d) => d || '_').join('')}`}</Text>
    </>
  );
}

let focus: jest.SpyInstance;

// Fake timers are needed because the component moves the focus after a Backspace in a zero-delay
// timeout, which `focused` then runs on demand.
beforeEach(() => {
  jest.useFakeTimers();
  // The test renderer's text fields share one focus mock: its calls record which box was focused.
  focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back the `Platform.OS` that the autofill test replaces.
  jest.restoreAllMocks();
});

/** Labels of the boxes focused so far, in order. */
function focused(): (string | undefined)[] {
  // Lets a focus move still waiting in its timeout happen first; without this a Backspace would
  // seem to move nothing.
  act(() => {
    jest.runOnlyPendingTimers();
  });
  // `contexts` holds the field each call was made on. The list is not emptied between calls within
  // a test, so a later check sees the earlier moves too.
  return focus.mock.contexts.map((box) => (box as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);
}

/**
 * `text` is the whole new content of the box, as `onChangeText` reports it, not just the key
 * pressed.
 */
function type(box: number, text: string) {
  fireEvent.changeText(screen.getByLabelText(label(box)), text);
}

/**
 * Sends the key event alone. The text change that follows it in a filled box has to be sent as
 * `type(box, '')`.
 */
function backspace(box: number) {
  fireEvent(screen.getByLabelText(label(box)), 'keyPress', { nativeEvent: { key: 'Backspace' } });
}

function expectBoxes(pattern: string) {
  expect(screen.getByText(`boxes ${pattern}`)).toBeOnTheScreen();
}

describe('CodeBoxes fields', () => {
  it('draws six labelled digit-pad boxes that take a whole code', () => {
    render(<Harness />);
    for (let box = 1; box <= 6; box += 1) {
      expect(screen.getByLabelText(label(box))).toHaveProp('keyboardType', 'number-pad');
      expect(screen.getByLabelText(label(box))).toHaveProp('textContentType', 'oneTimeCode');
      // A length limit would cut a pasted or autofilled code down before the component saw it.
      expect(screen.getByLabelText(label(box))).not.toHaveProp('maxLength');
      expect(screen.getByLabelText(label(box))).toHaveProp('autoFocus', false);
    }
  });

  it.each([
    { os: 'android', autoComplete: 'sms-otp' },
    { os: 'ios', autoComplete: 'one-time-code' },
    { os: 'web', autoComplete: 'one-time-code' },
  ] as const)('marks the boxes for one-time-code autofill on $os', ({ os, autoComplete }) => {
    // Has to come before the render, which is when the component reads the platform.
    jest.replaceProperty(Platform, 'OS', os);
    render(<Harness />);
    expect(screen.getByLabelText(label(1))).toHaveProp('autoComplete', autoComplete);
  });

  it('focuses the first box and shows the given action key when asked', () => {
    render(
      <CodeBoxes
        digits={EMPTY_DIGITS}
        onChangeDigits={jest.fn()}
        backspaceRule="clearAndStepBack"
        autoFocusFirst
        returnKeyType="done"
      />,
    );
    expect(screen.getByLabelText(label(1))).toHaveProp('autoFocus', true);
    expect(screen.getByLabelText(label(2))).toHaveProp('autoFocus', false);
    expect(screen.getByLabelText(label(6))).toHaveProp('returnKeyType', 'done');
  });
});

describe('CodeBoxes typing', () => {
  it('takes a digit and moves on to the next box', () => {
    render(<Harness />);
    type(3, '7');
    expectBoxes('__7___');
    expect(screen.getByLabelText(label(3))).toHaveDisplayValue('7');
    expect(focused()).toEqual([label(4)]);
  });

  it('keeps the focus in the sixth box after its digit', () => {
    render(<Harness start={boxes('12345_')} />);
    type(6, '6');
    expectBoxes('123456');
    expect(focused()).toEqual([]);
  });

  // In the second case the box would hold "12"; it keeps its "1", and the extra digit does not
  // spill into box 2.
  it.each([
    { case: 'a letter into an empty box', start: '______', box: 1, text: 'a', pattern: '______' },
    { case: 'a second digit into a filled box', start: '1_____', box: 1, text: '12', pattern: '1_____' },
  ])('ignores $case', ({ start, box, text, pattern }) => {
    render(<Harness start={boxes(start)} />);
    type(box, text);
    expectBoxes(pattern);
    expect(focused()).toEqual([]);
  });

  // The code fills from the first box wherever it is pasted, and overwrites the 9 already there.
  it.each([1, 4])('fills all six from a whole code pasted into box %i and focuses the last', (box) => {
    render(<Harness start={boxes('9_____')} />);
    type(box, '482913');
    expectBoxes('482913');
    expect(focused()).toEqual([label(6)]);
  });

  it('lets the screen focus the last box after filling the code itself', () => {
    const handle = createRef<CodeBoxesHandle>();
    render(<Harness handle={handle} />);
    act(() => handle.current?.focusLast());
    // The handle takes an index from 0, so 2 is the third box.
    act(() => handle.current?.focusBox(2));
    expect(focused()).toEqual([label(6), label(3)]);
  });
});

describe('CodeBoxes Backspace, stepping back over empty boxes', () => {
  it('clears a filled box in place, then steps back on the next press', () => {
    render(<Harness start={boxes('123___')} />);
    // In a filled box the key event moves nothing; the text change after it removes the 3, and the
    // focus stays. Only the second press, on the now empty box, steps back.
    backspace(3);
    type(3, '');
    expectBoxes('12____');
    expect(focused()).toEqual([]);

    backspace(3);
    expectBoxes('12____');
    expect(focused()).toEqual([label(2)]);
  });

  it('steps back from an empty box and leaves the digit before it', () => {
    render(<Harness start={boxes('123___')} />);
    backspace(4);
    expectBoxes('123___');
    expect(focused()).toEqual([label(3)]);
  });

  it('does nothing in an empty first box', () => {
    render(<Harness />);
    backspace(1);
    expectBoxes('______');
    expect(focused()).toEqual([]);
  });
});

describe('CodeBoxes Backspace, clearing as it steps back', () => {
  // The second press lands on box 3, which the first has just emptied, so it clears box 2 in turn:
  // "123___", "12____", "1_____". The last list still contains the first move.
  it('clears the box before an empty one and focuses it, press by press', () => {
    render(<Harness start={boxes('123___')} rule="clearAndStepBack" />);
    backspace(4);
    expectBoxes('12____');
    expect(focused()).toEqual([label(3)]);

    backspace(3);
    expectBoxes('1_____');
    expect(focused()).toEqual([label(3), label(2)]);
  });

  // One press in a filled box sends both events, and together they may take only one digit: the 6
  // goes and the 5 stays.
  it('clears a filled sixth box and steps back to the fifth, which keeps its digit', () => {
    render(<Harness start={boxes('123456')} rule="clearAndStepBack" />);
    backspace(6);
    type(6, '');
    expectBoxes('12345_');
    expect(focused()).toEqual([label(5)]);
  });

  it('does nothing in an empty first box', () => {
    render(<Harness rule="clearAndStepBack" />);
    backspace(1);
    expectBoxes('______');
    expect(focused()).toEqual([]);
  });

  // Enter does its work through `submitEditing`, so its key event must change nothing.
  it('ignores keys other than Backspace', () => {
    render(<Harness start={boxes('123___')} rule="clearAndStepBack" />);
    fireEvent(screen.getByLabelText(label(3)), 'keyPress', { nativeEvent: { key: 'Enter' } });
    expectBoxes('123___');
    expect(focused()).toEqual([]);
  });

  // `moves` is the label number of the box that gets the focus, or undefined for no move. For
  // "12_456" the first empty box is the third, so the action key goes there instead of sending,
  // even from box 6.
  it.each([
    { case: 'the sixth box of a whole code sends it', start: '123456', box: 6, sends: true, moves: undefined },
    { case: 'another box of a whole code moves to the sixth', start: '123456', box: 3, sends: false, moves: 6 },
    { case: 'the sixth box of a code with a gap moves to the gap', start: '12_456', box: 6, sends: false, moves: 3 },
    { case: 'an empty form moves to the first box', start: '______', box: 1, sends: false, moves: 1 },
  ])('the action key: $case', ({ start, box, sends, moves }) => {
    const onSubmit = jest.fn();
    render(<CodeBoxes digits={boxes(start)} onChangeDigits={jest.fn()} backspaceRule="stepBack" onSubmit={onSubmit} />);
    fireEvent(screen.getByLabelText(label(box)), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(focused()).toEqual(moves === undefined ? [] : [label(moves)]);
  });
});

describe('CodeBoxes selection', () => {
  const select = (box: number, start: number, end: number) =>
    fireEvent(screen.getByLabelText(label(box)), 'selectionChange', { nativeEvent: { selection: { start, end } } });

  it('selects the digit of a filled box where a click or tap left a caret, so typing replaces it', () => {
    // The test renderer's text field has no selection of its own: the method is recorded as focus is.
    const setSelection = jest.fn();
    // `configurable` allows the property to be deleted at the end; `restoreAllMocks` does not undo
    // a plain `defineProperty`.
    Object.defineProperty(TextInput.prototype, 'setSelection', { value: setSelection, configurable: true });
    render(<Harness start={boxes('1234__')} />);
    for (const box of [2, 4]) {
      expect(screen.getByLabelText(label(box))).toHaveProp('selectTextOnFocus', true);
    }
    // A caret is a selection whose start equals its end. Before the digit (0, 0) or after it (1,
    // 1), it is widened to 0–1, the whole one-digit entry.
    select(2, 0, 0);
    select(4, 1, 1);
    // Already selected, or nothing to select.
    select(3, 0, 1);
    select(5, 0, 0);
    expect(setSelection.mock.calls).toEqual([
      [0, 1],
      [0, 1],
    ]);
    // The ranges are alike, so the fields they were set on show that boxes 2 and 4 were the ones
    // selected.
    expect(
      setSelection.mock.contexts.map(
        (box) => (box as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
      ),
    ).toEqual([label(2), label(4)]);
    // The selected digit gives way to the one typed, and the focus moves on.
    type(2, '9');
    // With the digit selected, the new text is "9" alone rather than two digits, so it is taken:
    // "1234__" becomes "1934__".
    expectBoxes('1934__');
    expect(focused()).toEqual([label(3)]);
    Reflect.deleteProperty(TextInput.prototype, 'setSelection');
  });
});
