/*
 * Asks for the e-mail address of a forgotten password and has a recovery code sent to it. The
 * handler checks the address, sends the request, and opens the code screen only after the server
 * has accepted it, passing the address along as typed.
 */
import { useState } from 'react';
import { useT } from '../../../i18n';
import { useAlert } from '../../../ui/alert';
import { CustomButton } from '../../../ui/CustomButton';
import { usePending } from '../../../ui/usePending';
import { recoveryEmailProblem } from './passwordRecovery';
import { PromptLink } from '../PromptLink';
import type { AuthScreenProps } from '../routes';
import { emailField } from '../signInFields';
import { SignInForm } from '../SignInForm';
import { sendRecoveryCode } from '../sendCode';

export function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const t = useT();
  const { showAlert } = useAlert();
  const [email, setEmail] = useState('');
  const { busy, track } = usePending();

  const handleform = async () => {
    const problem = recoveryEmailProblem(email);
    if (problem) {
      showAlert('warning', t(problem));
      return;
    }
    // By the time this returns false the member has already been told why, so leaving quietly is
    // enough. The typed address stays in the form.
    if (!(await sendRecoveryCode(email, showAlert, t, track))) return;
    navigation.navigate('ForgotPasswordOtp', { email });
  };

  // The form's submit and the button share this handler, so both run the same check.
  const requestCode = () => void handleform();

  return (
    <SignInForm fields={[emailField(t, [email, setEmail], { label: t('enter_email_here') })]} onSubmit={requestCode}>
      <CustomButton title={t('get_otp')} onPress={requestCode} busy={busy} />
      <PromptLink
        prompt={t('remember_your_password')}
        link={t('login')}
        onPress={() => navigation.navigate('LoginWithEmail')}
      />
    </SignInForm>
  );
}
