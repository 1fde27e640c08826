/*
 * Signs a user in with e-mail and password. An attempt checks the fields, fetches a push token,
 * sends the request and hands the user and session token from the reply to `login`, strictly in
 * that order. Each failure shows a warning and leaves both fields filled, and success is announced
 * only after `login` has finished.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { useAuth } from '../../app/auth';
import { useT } from '../../i18n';
import { getFCMToken } from '../../notifications';
import { describeError, log } from '../../platform/log';
import { api } from '../../server/api';
import { isExactlyFalse, readSessionToken, readStatus, readUser } from '../../server/replies';
import { useAlert } from '../../ui/alert';
import { CustomButton } from '../../ui/CustomButton';
import { authStyles as authSheet, useScriptFonts } from '../../ui/theme';
import { emailSignInProblem } from './emailSignIn';
import { OtherWayIn } from './OtherWayIn';
import type { AuthScreenProps } from './routes';
import { emailField, passwordField } from './signInFields';
import { SignInForm } from './SignInForm';

export function LoginWithEmailScreen({ navigation }: AuthScreenProps<'LoginWithEmail'>) {
  const authStyles = useScriptFonts(authSheet);
  const t = useT();
  const { showAlert } = useAlert();
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const handleLogin = async () => {
    // Comes before the push token is fetched, so an incomplete form is answered without waiting
    // for it. The phone screen does these two steps the other way round.
    const problem = emailSignInProblem(email, password);
    if (problem) {
      showAlert('warning', t(problem));
      return;
    }
    // Signing in goes on without a token when there is none.
    const token = await getFCMToken();
    // A failure here, of the request or of keeping the record, is told with the form's own warning.
    try {
      const reply = await api.loginUser(email, password, token);
      // Only an explicit refusal stops here. A reply that isExactlyFalse doesn't match, such as
      // one it finds no false status in, goes on to `login`.
      if (isExactlyFalse(readStatus(reply))) {
        showAlert('warning', t('login_failed'));
        return;
      }
      // Awaited inside the try, so a rejection while the session is being kept reaches the catch
      // below. Without the await it would go unhandled and the success message would still appear.
      await login(readUser(reply), readSessionToken(reply));
    } catch (error) {
      log.warn('E-mail sign-in did not complete:', describeError(error));
      showAlert('warning', t('something_went_wrong'));
      return;
    }
    // Reached only when `login` has resolved, since both failure paths return earlier. This
    // handler makes no navigation call of its own.
    showAlert('success', t('login_successful'));
  };

  // Shared by the form's own submit and the button, so both take the same path; `void` drops the
  // promise because handleLogin deals with request failures itself.
  const signIn = () => void handleLogin();
  // Each field gets its state pair, value and setter, and the array is rebuilt on every render, so
  // the form shows the latest text.
  const fields = [
    emailField(t, [email, setEmail], { type: 'email' }),
    passwordField(t, [password, setPassword], 'current-password'),
  ];

  return (
    <SignInForm fields={fields} onSubmit={signIn}>
      <Text
        style={authStyles.forgotText}
        accessibilityRole="link"
        onPress={() => navigation.navigate('ForgotPassword')}
        suppressHighlighting
      >
        {t('forgot_password')}
      </Text>
      <CustomButton title={t('login')} onPress={signIn} />
      <OtherWayIn
        title={t('login_with_phone_number')}
        onPress={() => navigation.navigate('LoginWithPhone')}
        prompt={{
          prompt: t('first_time_using_app'),
          link: t('register'),
          onPress: () => navigation.navigate('Register'),
        }}
      />
    </SignInForm>
  );
}
