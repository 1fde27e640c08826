/*
 * Creates an account from a name, an e-mail address and a password. The handler stops on missing
 * input, sends the rest as typed, and on success shows a banner and goes back to the e-mail
 * sign-in. Registering does not sign the member in; that remains a separate step.
 */
import { useState } from 'react';
import { useT } from '../../../i18n';
import { api } from '../../../server/api';
import { sendOrSay, useAlert } from '../../../ui/alert';
import { CustomButton } from '../../../ui/CustomButton';
import { usePending } from '../../../ui/usePending';
import { OtherWayIn } from '../OtherWayIn';
import { isNotRefused, registrationProblem } from '../emailSignIn';
import type { AuthScreenProps } from '../routes';
import { emailField, passwordField } from '../signInFields';
import { SignInForm } from '../SignInForm';

export function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  const t = useT();
  const { showAlert } = useAlert();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, track } = usePending();

  const handleRegister = async () => {
    // One empty field is enough to stop here with a warning; nothing is sent.
    const problem = registrationProblem(name, email, password);
    if (problem) {
      showAlert('warning', t(problem));
      return;
    }
    // A refusal shows the server's reason, so the member can correct the input.
    const outcome = await sendOrSay(track(api.registerUser(name, email, password)), isNotRefused, showAlert, {
      refused: t('dynamic_error_message'),
    });
    // Accepted is a wide term on this screen: a reply such as { status: 0 } or {} passes too,
    // because only false refuses. After any other outcome the form keeps its input.
    if (outcome.kind !== 'accepted') return;
    showAlert('success', t('registration_successful'));
    // Back to the e-mail sign-in already below, not a second copy on top: Back then leads on to
    // where the member came from.
    navigation.popTo('LoginWithEmail');
  };

  // The form's submit and the button share this handler, so both run the same check.
  const register = () => void handleRegister();
  // The name field is written out by hand while the other two come from shared builders. Its 'as
  // const' keeps values such as 'person' as literal types instead of widening them to string.
  const fields = [
    {
      name: 'name',
      label: t('name'),
      placeholder: t('enter_name_here'),
      icon: 'person',
      autoComplete: 'name',
      value: name,
      onChangeText: setName,
    } as const,
    emailField(t, [email, setEmail]),
    passwordField(t, [password, setPassword], 'new-password'),
  ];

  return (
    <SignInForm fields={fields} onSubmit={register}>
      <CustomButton title={t('register')} onPress={register} busy={busy} />
      <OtherWayIn
        title={t('login_with_phone_number')}
        onPress={() => navigation.navigate('LoginWithPhone')}
        prompt={{ prompt: t('already_user'), link: t('login'), onPress: () => navigation.popTo('LoginWithEmail') }}
      />
    </SignInForm>
  );
}
