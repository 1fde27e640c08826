/*
 * Shows three password fields and sends them to the server for the signed-in member. A press first
 * compares the two new entries on the device, then hands the request to `sendOrSay` with the texts
 * for a refusal and for a request that was not sent. On acceptance the member record in the reply
 * goes to `login`, so the session holds what the server returned.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAuth } from '../../app/auth';
import { useT } from '../../i18n';
import { describeError, log } from '../../platform/log';
import { api } from '../../server/api';
import { readUser } from '../../server/replies';
import { sendOrSay, useAlert } from '../../ui/alert';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInput } from '../../ui/CustomInput';
import { memberStyles as memberSheet, useScriptFonts } from '../../ui/theme';
import { isPasswordChanged, passwordsMatch } from './passwordChange';

/** The current password and a new one typed twice; the server checks the current one. */
export function ChangePassword() {
  const memberStyles = useScriptFonts(memberSheet);
  const t = useT();
  const { user, login } = useAuth();
  const { showAlert } = useAlert();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const submit = () => {
    // Without a signed-in member there is no id to send, so the press does nothing.
    if (!user) return;
    // A mismatch ends here with a warning and no request; the typed text stays in the fields to be
    // corrected.
    if (!passwordsMatch(newPassword, confirmation)) {
      showAlert('warning', t('password_mismatch'));
      return;
    }
    // `isPasswordChanged` decides whether a reply counts as accepted, so a reply that arrives is
    // not yet a success. The promise is not awaited, hence `void`.
    void sendOrSay(
      api.changePassword(user.id, currentPassword, newPassword, confirmation),
      isPasswordChanged,
      showAlert,
      {
        refused: t('password_change_failed'),
        refusedReply: t('password_change_failed'),
        notSent: t('request_not_sent'),
      },
    ).then((outcome) => {
      // The other outcomes have their texts in the call above, so nothing more is said here.
      if (outcome.kind !== 'accepted') return;
      showAlert('success', t('password_change_success'));
      // The password is already changed at this point, so a failure to take the record is logged
      // and the success message stands.
      login(readUser(outcome.reply)).catch((error: unknown) =>
        log.warn('Member Record Not Taken:', describeError(error)),
      );
    });
  };

  return (
    <View style={[memberStyles.container, styles.column]}>
      <CustomInput
        label={t('current_password')}
        icon="lock"
        type="password"
        placeholder={t('enter_current_password')}
        value={currentPassword}
        onChangeText={setCurrentPassword}
        accessibilityLabel={t('current_password')}
      />
      <CustomInput
        label={t('new_password')}
        icon="lock-outline"
        type="password"
        placeholder={t('enter_new_password')}
        value={newPassword}
        onChangeText={setNewPassword}
        accessibilityLabel={t('new_password')}
      />
      <CustomInput
        label={t('confirm_password')}
        icon="lock-outline"
        type="password"
        placeholder={t('re_enter_password')}
        value={confirmation}
        onChangeText={setConfirmation}
        accessibilityLabel={t('confirm_password')}
      />
      <CustomButton title={t('update_password')} onPress={submit} />
    </View>
  );
}

const styles = StyleSheet.create({ column: { padding: 20 } });
