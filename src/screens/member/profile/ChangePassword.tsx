/*
 * Lets a signed-in member replace their password. Three fields feed local state, and the button
 * and the last field of the chain share one submit path. That path compares the two new passwords
 * on the device, sends the request, then turns the judged outcome into one alert. After an
 * accepted reply, the user record in it goes to `login`, so the session holds what the server
 * returned.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuth } from '../../../app/auth';
import { useT, type TranslationKey } from '../../../i18n';
import { describeError, log } from '../../../platform/log';
import { api } from '../../../server/api';
import { readUser } from '../../../server/replies';
import { sendAndJudge } from '../../../server/sendAndJudge';
import { tellNotSent, useAlert } from '../../../ui/alert';
import { CustomButton } from '../../../ui/CustomButton';
import { usePending } from '../../../ui/usePending';
import { CustomInput } from '../../../ui/CustomInput';
import { FieldChain } from '../../../ui/fieldChain';
import type { MaterialIconName } from '../../../ui/icons';
import { PasswordForm } from '../../../ui/PasswordForm';
import { memberStyles, spacing } from '../../../ui/theme';
import { isPasswordChanged, passwordRefusalText, passwordsMatch } from './passwordChange';

/** The current password and a new one typed twice; the server checks the current one. */
export function ChangePassword() {
  const t = useT();
  const { user, login } = useAuth();
  const { showAlert } = useAlert();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, track } = usePending();

  const submit = () => {
    if (!user) return;
    // A mismatch ends here, before any request, so both typed values stay in their fields for
    // correction.
    if (!passwordsMatch(newPassword, confirmation)) {
      showAlert('warning', t('password_mismatch'));
      return;
    }
    // The promise is kept in a variable because the refusal branch below reads its raw reply a
    // second time.
    const request = track(api.changePassword(user.id, currentPassword, newPassword, confirmation));
    void sendAndJudge(request, isPasswordChanged).then(async (outcome) => {
      if (outcome.kind === 'notSent') tellNotSent(showAlert);
      if (outcome.kind === 'refused') {
        // With an error status there is no normal reply to read. Otherwise this awaits the promise
        // already sent, which gives the same reply without a second request.
        const reply = outcome.errorStatus ? undefined : await request;
        showAlert('warning', passwordRefusalText(outcome, reply) ?? t('password_change_failed'));
      }
      // Failed and refused outcomes have had their alert by now; only an accepted one may go on to
      // change the session.
      if (outcome.kind !== 'accepted') return;
      showAlert('success', t('password_change_success'));
      // The password is already changed at the server, so a failure to keep the record is logged
      // and does not withdraw the success alert.
      login(readUser(outcome.reply)).catch((error: unknown) =>
        log.warn('Member Record Not Taken:', describeError(error)),
      );
    });
  };

  // Builds the props of one `CustomInput` row. Value and setter come as one pair, which keeps a
  // row from showing one state and writing to another.
  const password = (
    name: string,
    label: TranslationKey,
    placeholder: TranslationKey,
    icon: MaterialIconName,
    autoComplete: 'current-password' | 'new-password',
    [value, onChangeText]: readonly [string, (text: string) => void],
  ) => ({
    name,
    label: t(label),
    icon,
    type: 'password',
    placeholder: t(placeholder),
    autoComplete,
    value,
    onChangeText,
  });
  const fields = [
    password('current', 'current_password', 'enter_current_password', 'lock', 'current-password', [
      currentPassword,
      setCurrentPassword,
    ]),
    password('new', 'new_password', 'enter_new_password', 'lock-outline', 'new-password', [
      newPassword,
      setNewPassword,
    ]),
    password('confirmation', 'confirm_password', 're_enter_password', 'lock-outline', 'new-password', [
      confirmation,
      setConfirmation,
    ]),
  ];

  return (
    <View style={[memberStyles.container, styles.column]}>
      <PasswordForm>
        <FieldChain fields={fields} Field={CustomInput} onSubmit={submit} />
        <CustomButton title={t('update_password')} onPress={submit} busy={busy} />
      </PasswordForm>
    </View>
  );
}

const styles = StyleSheet.create({ column: { padding: spacing.xxl } });
