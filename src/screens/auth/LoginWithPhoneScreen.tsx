import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useT } from '../../i18n';
import { describeError, log } from '../../platform/log';
import { push } from '../../platform/push';
import { api } from '../../server/api';
import { isLooselyTrue, readStatus } from '../../server/replies';
import { NOT_SENT, sendOrSay, useAlert } from '../../ui/alert';
import { CustomButton } from '../../ui/CustomButton';
import { LogoHeader } from '../../ui/LogoHeader';
import { authStyles as authSheet, useScriptFonts } from '../../ui/theme';
import { OrDivider } from './OrDivider';
import { mobileNumberProblem } from './phoneSignIn';
import type { AuthScreenProps } from './routes';
import { SignInField } from './SignInField';

export function LoginWithPhoneScreen({ navigation }: AuthScreenProps<'LoginWithPhone'>) {
  const authStyles = useScriptFonts(authSheet);
  const t = useT();
  const { showAlert } = useAlert();
  const [mobile, setMobile] = useState('');

  const handleSendOtp = async () => {
    let token: string | null;
    try {
      token = await push.getToken();
    } catch (error) {
      log.warn('Push token unavailable:', describeError(error));
      return;
    }
    if (!token) return;

    const problem = mobileNumberProblem(mobile);
    if (problem) {
      showAlert('warning', t(problem));
      return;
    }
    const reply = await sendOrSay(api.loginWithPhone(mobile, token), showAlert, t('request_not_sent'));
    if (reply === NOT_SENT) return;
    if (!isLooselyTrue(readStatus(reply))) {
      showAlert('warning', t('dynamic_error_message'));
      return;
    }
    navigation.navigate('OtpVerify', { mobile });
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
