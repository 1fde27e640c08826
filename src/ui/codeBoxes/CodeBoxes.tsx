import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  type ReturnKeyTypeOptions,
  StyleSheet,
  TextInput,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';
import { useControlLabels } from '../controlLabels';
import { colors, font, fontSize, spacing, useScriptFonts } from '../theme';
import { actionKeyStep, applyInput, backspaceRules, CODE_LENGTH, type BackspaceRule, type Digits } from './rules';
import { selectEntry } from './selectEntry';

export interface CodeBoxesHandle {
  focusBox(index: number): void;
  focusLast(): void;
}

export interface CodeBoxesProps {
  digits: Digits;
  onChangeDigits: (digits: Digits) => void;
  /** The phone code screen steps back over an empty box; the recovery screen clears as it goes. */
  backspaceRule: BackspaceRule;
  autoFocusFirst?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  /** Run by the keyboard's action key (Enter on the web) in the sixth box of a whole code. */
  onSubmit?: () => void;
  ref?: Ref<CodeBoxesHandle>;
}

const BOX_INDEXES = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/**
 * The six boxes of a one-time code. The boxes are not limited to one character, so that a whole
 * code pasted or autofilled into any of them arrives; the rules decide what a box's text means.
 */
export function CodeBoxes({
  digits,
  onChangeDigits,
  backspaceRule,
  autoFocusFirst = false,
  returnKeyType,
  onSubmit,
  ref,
}: CodeBoxesProps) {
  const styles = useScriptFonts(sheet);
  const labels = useControlLabels();
  const boxes = useRef<(TextInput | null)[]>([]);
  // Android's SMS autofill and iOS/browser one-time-code autofill.
  const autoComplete = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';
  const pendingFocus = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const focusBox = useCallback((index: number) => {
    boxes.current[index]?.focus();
  }, []);

  useImperativeHandle(ref, () => ({ focusBox, focusLast: () => focusBox(CODE_LENGTH - 1) }), [focusBox]);

  useEffect(() => () => clearTimeout(pendingFocus.current), []);

  const handleChange = (index: number, text: string) => {
    const step = applyInput(digits, index, text);
    if (!step) return;
    onChangeDigits(step.digits);
    if (step.focus !== undefined) focusBox(step.focus);
  };

  const handleKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    const step = backspaceRules[backspaceRule](digits, index);
    if (!step) return;
    if (step.digits !== digits) onChangeDigits(step.digits);
    const target = step.focus;
    if (target === undefined) return;
    // Moved after the key's own work: a browser applies a Backspace to whichever box has the focus
    // when the key event ends, which would take the digit of the box stepped back to.
    clearTimeout(pendingFocus.current);
    pendingFocus.current = setTimeout(() => focusBox(target), 0);
  };

  const handleActionKey = (index: number) => {
    const step = actionKeyStep(digits, index);
    if (step.submit) onSubmit?.();
    else focusBox(step.focus);
  };

  // A click or tap on a filled box selects its digit, so that typing replaces it and Backspace
  // clears it; a caret before the digit would make both do nothing.
  const handleSelection = (index: number, selection: { start: number; end: number }) => {
    const box = boxes.current[index];
    const entry = digits[index] ?? '';
    if (box && entry !== '' && selection.start === selection.end) selectEntry(box, entry.length);
  };

  return (
    <View style={styles.otpInputContainer}>
      {BOX_INDEXES.map((index) => (
        <TextInput
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          accessibilityLabel={labels.codeBox(index + 1, CODE_LENGTH)}
          value={digits[index]}
          onChangeText={(text) => handleChange(index, text)}
          onKeyPress={(event) => handleKeyPress(index, event)}
          keyboardType="number-pad"
          autoComplete={autoComplete}
          textContentType="oneTimeCode"
          returnKeyType={returnKeyType}
          onSubmitEditing={() => handleActionKey(index)}
          // Enter leaves the focus where the action key put it.
          submitBehavior="submit"
          selectTextOnFocus
          onSelectionChange={(event) => handleSelection(index, event.nativeEvent.selection)}
          autoFocus={autoFocusFirst && index === 0}
          style={styles.otpBox}
        />
      ))}
    </View>
  );
}

const sheet = StyleSheet.create({
  otpInputContainer: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    width: '100%',
    marginBottom: spacing.xxl,
  },
  otpBox: {
    width: 50,
    height: 55,
    borderWidth: 1.5,
    borderColor: colors.nearWhite,
    borderRadius: 10,
    textAlign: 'center',
    textAlignVertical: 'center',
    fontSize: fontSize.xxl,
    color: colors.nearWhite,
    fontFamily: font.regular,
  },
});
