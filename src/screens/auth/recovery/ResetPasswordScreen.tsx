/*
 * Sets a new password for the address that came through the recovery steps. The two entries are
 * checked locally first, then sent with the address and the reset token from the route. An
 * accepted reset shows a success dialog and returns to the e-mail sign-in; any other outcome
 * leaves the member here with the input kept.
 */
import { useState } from 'react';
import { useT } from '../../../i18n';
import { dialogs } from '../../../platform/dialogs';
import { api } from '../../../server/api';
import { sendOrSay, useAlert } from '../../../ui/alert';
import { CustomButton } from '../../../ui/CustomButton';
import { usePending } from '../../../ui/usePending';
import { resetProblem } from './passwordRecovery';
import { PromptLink } from '../PromptLink';
import { isPositive } from '../phoneSignIn';
import type { AuthScreenProps } from '../routes';
import { passwordField } from '../signInFields';
import { SignInForm } from '../SignInForm';

export function ResetPasswordScreen({ navigation, route }: AuthScreenProps<'ResetPassword'>) {
  // The token is optional; when the code check gave none, undefined is sent on in its place.
  const { email, resetToken } = route.params;
  const t = useT();
  const { showAlert } = useAlert();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Wrapping the request in track is what ties the button's busy state to it.
  const { busy, track } = usePending();

  const handleResetPassword = async () => {
    const problem = resetProblem(password, confirmation);
    // Two empty fields give a banner; 'secret' with an empty confirmation gives a dialog. The
    // result is null when the entries match, hence the optional chaining.
    if (problem?.show === 'banner') {
      showAlert('warning', t(problem.key));
      return;
    }
    if (problem?.show === 'dialog') {
      dialogs.show('Error', t(problem.key));
      return;
    }
    // A refusal shows the server's words; a reply without them shows nothing, as before, and an error
    // status without them the recovery's generic text.
    const outcome = await sendOrSay(
      track(api.resetPassword(email, password, confirmation, resetToken)),
      isPositive,
      showAlert,
      {
        refused: null,
        refusedStatus: t('dynamic_error_message'),
      },
    );
    // Whatever there was to tell about a failure has been told inside sendOrSay, so nothing is
    // added here.
    if (outcome.kind !== 'accepted') return;
    // The dialog stays over the sign-in screen until the member dismisses it.
    dialogs.show('Success', t('password_change_success'));
    // The e-mail sign-in below the recovery screens, not a second one above them.
    navigation.popTo('LoginWithEmail');
  };

  // The form's submit and the button share this handler, so neither can skip the checks.
  const reset = () => void handleResetPassword();
  // The confirmation field goes without a visibility toggle, so it stays masked even while the new
  // password is shown.
  const fields = [
    passwordField(t, [password, setPassword], 'new-password', {
      label: t('new_password'),
      placeholder: t('enter_new_password'),
      icon: undefined,
    }),
    passwordField(t, [confirmation, setConfirmation], 'new-password', {
      name: 'confirmation',
      label: t('confirm_password'),
      placeholder: t('re_enter_password'),
      icon: undefined,
      showPassword: false,
    }),
  ];

  return (
    <SignInForm fields={fields} onSubmit={reset}>
      <CustomButton title={t('reset_password')} onPress={reset} busy={busy} />
      <PromptLink
        prompt={t('remember_your_password')}
        link={t('login')}
        onPress={() => navigation.popTo('LoginWithEmail')}
      />
    </SignInForm>
  );
}
