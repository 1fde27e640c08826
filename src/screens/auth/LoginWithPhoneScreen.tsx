/*
 * Asks for a mobile number and has a sign-in code sent to it. A press passes three gates in a
 * fixed order: push token, number check, server request. The first that fails ends the attempt
 * with the number still in the field, and only passing all three opens OtpVerify.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useT } from '../../i18n';
import { useAlert } from '../../ui/alert';
import { CustomButton } from '../../ui/CustomButton';
import { LogoHeader } from '../../ui/LogoHeader';
import { authStyles as authSheet, useScriptFonts } from '../../ui/theme';
import { OrDivider } from './OrDivider';
import { mobileNumberProblem } from './phoneSignIn';
import type { AuthScreenProps } from './routes';
import { freshPushToken, sendPhoneCode } from './sendCode';
import { SignInField } from './SignInField';

export function LoginWithPhoneScreen({ navigation }: AuthScreenProps<'LoginWithPhone'>) {
  const authStyles = useScriptFonts(authSheet);
  const t = useT();
  const { showAlert } = useAlert();
  const [mobile, setMobile] = useState('');

  const handleSendOtp = async () => {
    // Fetched anew on each press and ahead of the number check. Without a token the press ends
    // silently, so even an empty field gets no warning.
    const token = await freshPushToken();
    if (!token) return;

    const problem = mobileNumberProblem(mobile);
    if (problem) {
      showAlert('warning', t(problem));
      return;
    }
    // The number goes on exactly as typed, to the server and to OtpVerify alike. A failed send is
    // reported through the `showAlert` passed in, so there is no else branch here.
    if (await sendPhoneCode(mobile, token, showAlert, t)) navigation.navigate('OtpVerify', { mobile });
  };

  return (
    <ScrollView contentContainerStyle={authStyles.container} keyboardShouldPersistTaps="handled">
      <View style={authStyles.formContainer}>
        <LogoHeader />
        <SignInField
          label={t('enter_mobile_number')}
          placeholder="XXX-XXX-XXXX"
          type="phone"
          keyboardType="number-pad"
          icon="phone"
          value={mobile}
          onChangeText={setMobile}
        />
        <CustomButton title={t('get_otp')} onPress={() => void handleSendOtp()} />
        <OrDivider />
        <CustomButton title={t('login_with_email')} outline onPress={() => navigation.navigate('LoginWithEmail')} />
      </View>
    </ScrollView>
  );
}
