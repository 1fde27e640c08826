import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAuth, useRelayedCode } from '../../app/auth';
import { useT } from '../../i18n';
import { describeError, log } from '../../platform/log';
import { api } from '../../server/api';
import { isLooselyTrue, readStatus, readUser } from '../../server/replies';
import { useAlert } from '../../ui/alert';
import { CodeBoxes, EMPTY_DIGITS, fillFromCode, joinDigits, type CodeBoxesHandle, type Digits } from '../../ui/codeBoxes';
import { CustomButton } from '../../ui/CustomButton';
import { authStyles, font } from '../../ui/theme';
import { phoneCodeProblem } from './phoneSignIn';
import type { AuthScreenProps } from './routes';

export function OtpVerifyScreen({ route }: AuthScreenProps<'OtpVerify'>) {
  const { mobile } = route.params;
  const t = useT();
  const { showAlert } = useAlert();
  const { login } = useAuth();
  const [digits, setDigits] = useState<Digits>(EMPTY_DIGITS);
  const boxes = useRef<CodeBoxesHandle>(null);

  useRelayedCode((code) => {
    const filled = fillFromCode(code);
    if (!filled) return;
    setDigits(filled);
    boxes.current?.focusLast();
  });

  const handleOTPVerify = async () => {
    const code = joinDigits(digits);
    const problem = phoneCodeProblem(code);
    if (problem) {
      showAlert('warning', problem);
      return;
    }
    let reply: unknown;
    try {
      reply = await api.verifyPhoneOtp(mobile, code);
    } catch {
      showAlert('danger', t('request_not_sent'));
      return;
    }
    if (!isLooselyTrue(readStatus(reply))) return;
    try {
      await login(readUser(reply));
    } catch (error) {
      log.warn('Signed-in member could not be stored:', describeError(error));
      return;
    }
    showAlert('success', t('login_successful'));
  };

  return (
    <View style={authStyles.otpMainContainer}>
      <Text style={authStyles.otpTitle}>
        {t('enter_otp_sent_to')} <Text style={styles.number}>{`+91 ${mobile}`}</Text>
      </Text>
      <CodeBoxes ref={boxes} digits={digits} onChangeDigits={setDigits} backspaceRule="stepBack" autoFocusFirst={false} />
      <View style={styles.button}>
        <CustomButton title={t('verify')} onPress={() => void handleOTPVerify()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  number: { fontFamily: font.bold },
  button: { width: '100%', maxWidth: 340, alignSelf: 'center' },
});
