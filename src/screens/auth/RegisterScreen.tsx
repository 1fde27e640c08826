import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useT } from '../../i18n';
import { api } from '../../server/api';
import { useAlert } from '../../ui/alert';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInput } from '../../ui/CustomInput';
import { LogoHeader } from '../../ui/LogoHeader';
import { authStyles as authSheet, useScriptFonts } from '../../ui/theme';
import { registrationProblem, registrationRefusal } from './emailSignIn';
import { OrDivider } from './OrDivider';
import { PromptLink } from './PromptLink';
import type { AuthScreenProps } from './routes';

export function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  const authStyles = useScriptFonts(authSheet);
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

  return (
    <ScrollView contentContainerStyle={authStyles.container} keyboardShouldPersistTaps="handled">
      <View style={authStyles.formContainer}>
        <LogoHeader />
        <Text style={authStyles.labelLeft}>{t('name')}</Text>
        <CustomInput
          placeholder={t('enter_name_here')}
          icon="person"
          value={name}
          onChangeText={setName}
          accessibilityLabel={t('name')}
        />
        <Text style={authStyles.labelLeft}>{t('email')}</Text>
        <CustomInput
          placeholder={t('enter_email_here')}
          icon="email"
          value={email}
          onChangeText={setEmail}
          accessibilityLabel={t('email')}
        />
        <Text style={authStyles.labelLeft}>{t('password')}</Text>
        <CustomInput
          type="password"
          showPassword
          placeholder={t('enter_password_here')}
          icon="lock"
          value={password}
          onChangeText={setPassword}
          accessibilityLabel={t('password')}
        />
        <CustomButton title={t('register')} onPress={() => void handleRegister()} />
        <OrDivider />
        <CustomButton
          title={t('login_with_phone_number')}
          outline
          onPress={() => navigation.navigate('LoginWithPhone')}
        />
        <PromptLink
          prompt={t('already_user')}
          link={t('login')}
          onPress={() => navigation.navigate('LoginWithEmail')}
        />
      </View>
    </ScrollView>
  );
}
