import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type ReturnKeyTypeOptions } from 'react-native';
import { useRelayedCode } from '../../app/auth';
import { useT } from '../../i18n';
import {
  CodeBoxes,
  EMPTY_DIGITS,
  fillFromCode,
  joinDigits,
  type BackspaceRule,
  type CodeBoxesHandle,
  type Digits,
} from '../../ui/codeBoxes';
import { CustomButton } from '../../ui/CustomButton';
import { authStyles as authSheet, font, useScriptFonts } from '../../ui/theme';

export interface CodeEntryProps {
  /** Shown in bold after "enter_otp_sent_to". */
  sentTo: string;
  backspaceRule: BackspaceRule;
  autoFocusFirst?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  submitTitle: string;
  /** Gets the code the boxes spell, empty boxes adding nothing. */
  onSubmit: (code: string) => void;
}

/**
 * The body of both code screens: the title, the six boxes, filled by themselves from a relayed
 * code (which then focuses the last box), and the submit button.
 */
export function CodeEntry({
  sentTo,
  backspaceRule,
  autoFocusFirst,
  returnKeyType,
  submitTitle,
  onSubmit,
}: CodeEntryProps) {
  const styles = useScriptFonts(sheet);
  const authStyles = useScriptFonts(authSheet);
  const t = useT();
  const [digits, setDigits] = useState<Digits>(EMPTY_DIGITS);
  const boxes = useRef<CodeBoxesHandle>(null);

  useRelayedCode((code) => {
    const filled = fillFromCode(code);
    if (!filled) return;
    setDigits(filled);
    boxes.current?.focusLast();
  });

  const submit = () => onSubmit(joinDigits(digits));

  return (
    <>
      <Text style={authStyles.otpTitle}>
        {t('enter_otp_sent_to')} <Text style={styles.sentTo}>{sentTo}</Text>
      </Text>
      <CodeBoxes
        ref={boxes}
        digits={digits}
        onChangeDigits={setDigits}
        backspaceRule={backspaceRule}
        autoFocusFirst={autoFocusFirst}
        returnKeyType={returnKeyType}
        onSubmit={submit}
      />
      <View style={styles.button}>
        <CustomButton title={submitTitle} onPress={submit} />
      </View>
    </>
  );
}

const sheet = StyleSheet.create({
  sentTo: { fontFamily: font.bold },
  button: { width: '100%', maxWidth: 340, alignSelf: 'center' },
});
