import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Platform, Text, TextInput } from 'react-native';
import { CodeBoxes, type CodeBoxesHandle } from './CodeBoxes';
import { EMPTY_DIGITS, type BackspaceRule, type Digits } from './rules';

const label = (box: number) => `Digit ${box} of 6`;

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
  const [digits, setDigits] = useState(start);
  return (
    <>
      <CodeBoxes ref={handle} digits={digits} onChangeDigits={setDigits} backspaceRule={rule} />
      <Text>{`boxes ${digits.map((d) => d || '_').join('')}`}</Text>
    </>
  );
}

let focus: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The test renderer's text fields share one focus mock: its calls record which box was focused.
  focus = jest.spyOn(TextInput.prototype, 'focus');
  focus.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Labels of the boxes focused so far, in order. */
function focused(): (string | undefined)[] {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  return focus.mock.contexts.map((box) => (box as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);
}

function type(box: number, text: string) {
  fireEvent.changeText(screen.getByLabelText(label(box)), text);
}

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
      expect(screen.getByLabelText(label(box))).not.toHaveProp('maxLength');
      expect(screen.getByLabelText(label(box))).toHaveProp('autoFocus', false);
    }
  });

  it.each([
    { os: 'android', autoComplete: 'sms-otp' },
    { os: 'ios', autoComplete: 'one-time-code' },
    { os: 'web', autoComplete: 'one-time-code' },
  ] as const)('marks the boxes for one-time-code autofill on $os', ({ os, autoComplete }) => {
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

  it.each([
    { case: 'a letter into an empty box', start: '______', box: 1, text: 'a', pattern: '______' },
    { case: 'a second digit into a filled box', start: '1_____', box: 1, text: '12', pattern: '1_____' },
  ])('ignores $case', ({ start, box, text, pattern }) => {
    render(<Harness start={boxes(start)} />);
    type(box, text);
    expectBoxes(pattern);
    expect(focused()).toEqual([]);
  });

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
    act(() => handle.current?.focusBox(2));
    expect(focused()).toEqual([label(6), label(3)]);
  });
});

describe('CodeBoxes Backspace, stepping back over empty boxes', () => {
  it('clears a filled box in place, then steps back on the next press', () => {
    render(<Harness start={boxes('123___')} />);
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
  it('clears the box before an empty one and focuses it, press by press', () => {
    render(<Harness start={boxes('123___')} rule="clearAndStepBack" />);
    backspace(4);
    expectBoxes('12____');
    expect(focused()).toEqual([label(3)]);

    backspace(3);
    expectBoxes('1_____');
    expect(focused()).toEqual([label(3), label(2)]);
  });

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

  it('ignores keys other than Backspace', () => {
    render(<Harness start={boxes('123___')} rule="clearAndStepBack" />);
    fireEvent(screen.getByLabelText(label(3)), 'keyPress', { nativeEvent: { key: 'Enter' } });
    expectBoxes('123___');
    expect(focused()).toEqual([]);
  });

  it("submits from any box's action key, as the six boxes are one field", () => {
    const onSubmit = jest.fn();
    render(<CodeBoxes digits={EMPTY_DIGITS} onChangeDigits={jest.fn()} backspaceRule="stepBack" onSubmit={onSubmit} />);
    fireEvent(screen.getByLabelText(label(1)), 'submitEditing');
    fireEvent(screen.getByLabelText(label(6)), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });
});
