import { useEffect, useState } from 'react';
import { StyleSheet, View, type ReturnKeyTypeOptions } from 'react-native';
import { Text } from '../../ui/Text';
import { useT } from '../../i18n';
import { CodeBoxes, joinDigits, type BackspaceRule } from '../../ui/codeBoxes';
import { CustomButton } from '../../ui/CustomButton';
import { usePending, type Track } from '../../ui/usePending';
import { colors, font, fontSize, spacing } from '../../ui/theme';
import { useCodeDigits } from '../useCodeDigits';
import { secondsUntilResend } from './resendCountdown';

/** After a press: a refused code is cleared for the next try. */
export type CodeVerdict = 'keep' | 'clear';

export interface CodeEntryProps {
  /** Shown in bold after "enter_otp_sent_to". */
  sentTo: string;
  backspaceRule: BackspaceRule;
  autoFocusFirst?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  submitTitle: string;
  /** Gets the code the boxes spell, empty boxes adding nothing. */
  /** Gets `track` too, to mark its request as running on the submit button. */
  onSubmit: (code: string, track: Track) => Promise<CodeVerdict>;
  /** Sends a new code as the screen before did; the countdown starts again once it is asked for. */
  onResend: () => void;
  /** The way back to change where the code goes. */
  backTitle: string;
  onBack: () => void;
}

/** Ticks once a second until the code may be sent again; `restart` begins a new wait. */
function useResendCountdown(): { secondsLeft: number; restart: () => void } {
  const [sentAt, setSentAt] = useState(() => Date.now());
  const [now, setNow] = useState(sentAt);
  const secondsLeft = secondsUntilResend(sentAt, now);
  useEffect(() => {
    if (secondsLeft === 0) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [secondsLeft, sentAt]);
  return {
    secondsLeft,
    restart: () => {
      const at = Date.now();
      setSentAt(at);
      setNow(at);
    },
  };
}

/**
 * The body of both code screens: the title, the six boxes, filled by themselves from a relayed
 * code (which then focuses the last box), the submit button, the resend and the way back.
 */
export function CodeEntry({
  sentTo,
  backspaceRule,
  autoFocusFirst,
  returnKeyType,
  submitTitle,
  onSubmit,
  onResend,
  backTitle,
  onBack,
}: CodeEntryProps) {
  const t = useT();
  const { digits, setDigits, boxes, clear } = useCodeDigits();
  const { secondsLeft, restart } = useResendCountdown();
  const { busy, track } = usePending();

  const submit = async () => {
    if ((await onSubmit(joinDigits(digits), track)) === 'clear') clear();
  };

  const resend = () => {
    restart();
    onResend();
  };

  return (
    <>
      <Text preset="strong" style={styles.otpTitle}>
        {t('enter_otp_sent_to')} <Text style={styles.sentTo}>{sentTo}</Text>
      </Text>
      <CodeBoxes
        ref={boxes}
        digits={digits}
        onChangeDigits={setDigits}
        backspaceRule={backspaceRule}
        autoFocusFirst={autoFocusFirst}
        returnKeyType={returnKeyType}
        onSubmit={() => void submit()}
      />
      <View style={styles.button}>
        <CustomButton title={submitTitle} onPress={() => void submit()} busy={busy} />
      </View>
      <View style={styles.links}>
        {secondsLeft > 0 ? (
          <Text preset="body" style={styles.waiting}>
            {t('resend_code_in', { seconds: secondsLeft })}
          </Text>
        ) : (
          <Text style={styles.link} accessibilityRole="link" onPress={resend} suppressHighlighting>
            {t('resend_code')}
          </Text>
        )}
        <Text style={styles.link} accessibilityRole="link" onPress={onBack} suppressHighlighting>
          {backTitle}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  otpTitle: {
    textAlign: 'center',
    color: colors.nearWhite,
    marginTop: 200,
    marginBottom: spacing.huge,
  },
  sentTo: { fontFamily: font.bold },
  button: { width: '100%', maxWidth: 340, alignSelf: 'center' },
  links: { marginTop: spacing.xxl, alignItems: 'center', gap: spacing.lg },
  waiting: { color: colors.silver },
  link: { fontFamily: font.bold, fontSize: fontSize.sm, color: colors.nearWhite },
});
