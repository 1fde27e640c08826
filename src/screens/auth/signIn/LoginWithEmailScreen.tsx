/*
 * Signs a member in by e-mail address and password, and links to the password reset, the phone
 * sign-in and registration. A press runs the local check, then asks for the push token, then sends
 * the request, and the outcome decides between a warning, a silent stop and storing the session
 * through `login`. The form's submit and the button share one handler. Only the request is wrapped
 * in `track`, so the wait for the token and the storing of the session are not part of it.
 */
import { StyleSheet } from 'react-native';
import { useState } from 'react';
import { Text } from '../../../ui/Text';
import { useAuth } from '../../../app/auth';
import { useT } from '../../../i18n';
import { getFCMToken } from '../../../notifications';
import { describeError, log } from '../../../platform/log';
import { api } from '../../../server/api';
import { readSessionToken, readUser } from '../../../server/replies';
import { sendAndJudge } from '../../../server/sendAndJudge';
import { tellNotSent, useAlert } from '../../../ui/alert';
import { CustomButton } from '../../../ui/CustomButton';
import { usePending } from '../../../ui/usePending';
import { colors, font, fontSize, spacing } from '../../../ui/theme';
import { OtherWayIn } from '../OtherWayIn';
import { emailSignInFailure, emailSignInProblem, isNotRefused } from '../emailSignIn';
import type { AuthScreenProps } from '../routes';
import { emailField, passwordField } from '../signInFields';
import { SignInForm } from '../SignInForm';

export function LoginWithEmailScreen({ navigation }: AuthScreenProps<'LoginWithEmail'>) {
  const t = useT();
  const { showAlert } = useAlert();
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, track } = usePending();

  const handleLogin = async () => {
    // The check runs before anything asynchronous, so an unusable entry costs neither a token
    // lookup nor a request. It gives a text key, which is translated here.
    const problem = emailSignInProblem(email, password);
    if (problem) {
      showAlert('warning', t(problem));
      return;
    }
    // Signing in goes on without a token when there is none.
    const token = await getFCMToken();
    // A reply refusing the sign-in keeps its own text; a refused request shows the server's words;
    // one without them, or a record that could not be kept, the form's own warning.
    const outcome = await sendAndJudge(track(api.loginUser(email, password, token)), isNotRefused);
    if (outcome.kind === 'notSent') {
      tellNotSent(showAlert);
      return;
    }
    if (outcome.kind === 'refused') {
      showAlert('warning', emailSignInFailure(outcome, t));
      return;
    }
    // Ends with no banner and no `login`. Past this line the outcome is narrowed to one whose
    // `reply` can be read.
    if (outcome.kind === 'signedOut') return;
    try {
      // Reading the reply and storing it share one `try`, so a failure in either ends in the same
      // warning. The `await` matters: without it a rejected `login` would miss the `catch`, and
      // the success banner would show anyway.
      await login(readUser(outcome.reply), readSessionToken(outcome.reply));
    } catch (error) {
      log.warn('E-mail sign-in did not complete:', describeError(error));
      showAlert('warning', t('something_went_wrong'));
      return;
    }
    showAlert('success', t('login_successful'));
  };

  const signIn = () => void handleLogin();
  const fields = [
    emailField(t, [email, setEmail], { type: 'email' }),
    passwordField(t, [password, setPassword], 'current-password'),
  ];

  return (
    <SignInForm fields={fields} onSubmit={signIn}>
      <Text
        style={styles.forgotText}
        accessibilityRole="link"
        onPress={() => navigation.navigate('ForgotPassword')}
        suppressHighlighting
      >
        {t('forgot_password')}
      </Text>
      <CustomButton title={t('login')} onPress={signIn} busy={busy} />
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

const styles = StyleSheet.create({
  forgotText: {
    alignSelf: 'stretch',
    textAlign: 'right',
    fontFamily: font.medium,
    fontSize: fontSize.xs,
    color: colors.nearWhite,
    marginTop: spacing.xxxs,
    marginBottom: spacing.xxs,
  },
});
