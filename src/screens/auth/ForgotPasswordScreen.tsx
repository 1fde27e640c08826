import { useState } from 'react';
import { useT } from '../../i18n';
import { dialogs } from '../../platform/dialogs';
import { api } from '../../server/api';
import { isLooselyTrue, readStatus } from '../../server/replies';
import { NOT_SENT, sendOrSay, useAlert } from '../../ui/alert';
import { CustomButton } from '../../ui/CustomButton';
import { recoveryEmailProblem } from './passwordRecovery';
import { PromptLink } from './PromptLink';
import type { AuthScreenProps } from './routes';
import { emailField } from './signInFields';
import { SignInForm } from './SignInForm';

export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const t = useT();
  const { showAlert } = useAlert();
  const [email, setEmail] = useState('');

  const handleform = async () => {
    const problem = recoveryEmailProblem(email);
    if (problem) {
      showAlert('warning', t(problem));
      return;
    }
    const reply = await sendOrSay(api.sendForgotOtp(email), showAlert, t('request_not_sent'));
    if (reply === NOT_SENT) return;
    if (!isLooselyTrue(readStatus(reply))) {
      dialogs.show('Error', 'Something went wrong!');
      return;
    }
    navigation.navigate('ForgotPasswordOtp', { email });
  };

  const requestCode = () => void handleform();

  return (
    <SignInForm fields={[emailField(t, [email, setEmail], { label: t('enter_email_here') })]} onSubmit={requestCode}>
      <CustomButton title={t('get_otp')} onPress={requestCode} />
      <PromptLink
        prompt={t('remember_your_password')}
        link={t('login')}
        onPress={() => navigation.navigate('LoginWithEmail')}
      />
    </SignInForm>
  );
}
