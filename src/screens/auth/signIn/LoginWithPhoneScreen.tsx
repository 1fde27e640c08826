import { useState } from 'react';
import { useRelayCode } from '../../../app/auth';
import { useT } from '../../../i18n';
import { useAlert } from '../../../ui/alert';
import { CustomButton } from '../../../ui/CustomButton';
import { usePending } from '../../../ui/usePending';
import { OtherWayIn } from '../OtherWayIn';
import { mobileNumberProblem } from '../phoneSignIn';
import type { AuthScreenProps } from '../routes';
import { SignInForm } from '../SignInForm';
import { freshPushToken, sendPhoneCode } from '../sendCode';
import { relaySmsCodes } from './smsCodeRelay';

export function LoginWithPhoneScreen({ navigation }: AuthScreenProps<'LoginWithPhone'>) {
  const t = useT();
  const { showAlert } = useAlert();
  const relayCode = useRelayCode();
  const [mobile, setMobile] = useState('');
  const { busy, track } = usePending();

  const handleSendOtp = async () => {
    // Asked at every press, before the checks; without a token the code comes by SMS instead.
    const token = freshPushToken();
    const problem = mobileNumberProblem(mobile);
    if (problem) {
      showAlert('warning', t(problem));
      return;
    }
    // The SMS may come before the code screen opens: a code that comes meanwhile waits in the relay.
    const stopListening = relaySmsCodes(relayCode);
    const sent = await sendPhoneCode(mobile, await token, showAlert, t, track);
    stopListening();
    if (sent) navigation.navigate('OtpVerify', { mobile });
  };

  const sendOtp = () => void handleSendOtp();
  const mobileField = {
    name: 'mobile',
    label: t('enter_mobile_number'),
    placeholder: 'XXX-XXX-XXXX',
    type: 'phone',
    keyboardType: 'number-pad',
    icon: 'phone',
    // The ten digits without the country code, which the code screen puts before them.
    autoComplete: 'tel-national',
    value: mobile,
    onChangeText: setMobile,
  } as const;

  return (
    <SignInForm fields={[mobileField]} onSubmit={sendOtp}>
      <CustomButton title={t('get_otp')} onPress={sendOtp} busy={busy} />
      <OtherWayIn title={t('login_with_email')} onPress={() => navigation.navigate('LoginWithEmail')} />
    </SignInForm>
  );
}
