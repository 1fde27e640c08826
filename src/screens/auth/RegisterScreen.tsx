import { useState } from 'react';
import { useT } from '../../i18n';
import { api } from '../../server/api';
import { useAlert } from '../../ui/alert';
import { CustomButton } from '../../ui/CustomButton';
import { registrationProblem, registrationRefusal } from './emailSignIn';
import { OtherWayIn } from './OtherWayIn';
import type { AuthScreenProps } from './routes';
import { emailField, passwordField } from './signInFields';
import { SignInForm } from './SignInForm';

export function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  const t = useT();
  const { showAlert } = useAlert();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const handleRegister = async () => {
    const problem = registrationProblem(name, email, password);
    if (problem) {
      showAlert('warning', t(problem));
      return;
    }
    let reply: unknown;
    // A registration that could not be sent is told with the form's own warning, not the danger banner.
    try {
      reply = await api.registerUser(name, email, password);
    } catch {
      showAlert('warning', t('dynamic_error_message'));
      return;
    }
    // A refusal that arrives as a reply is no success: the member stays to correct the input.
    const refusal = registrationRefusal(reply);
    if (refusal) {
      showAlert('warning', refusal.message ?? t('dynamic_error_message'));
      return;
    }
    showAlert('success', t('registration_successful'));
    navigation.navigate('LoginWithEmail');
  };

  const register = () => void handleRegister();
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
      <CustomButton title={t('register')} onPress={register} />
      <OtherWayIn
        title={t('login_with_phone_number')}
        onPress={() => navigation.navigate('LoginWithPhone')}
        prompt={{ prompt: t('already_user'), link: t('login'), onPress: () => navigation.navigate('LoginWithEmail') }}
      />
    </SignInForm>
  );
}
