/*
 * Loads the member's profile into editable state and sends it back on save. The screen has three
 * views, chosen in this order: a spinner while loading, a message with a retry button after a
 * failed load, and the form. Loading and saving report through one `banner` state, which the
 * contact confirmation also writes to through `show`. An accepted save passes its reply first to
 * that confirmation and then to `login`, which updates the session.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useAuth } from '../../app/auth';
import { t as translate, useT } from '../../i18n';
import { describeError, log } from '../../platform/log';
import { api } from '../../server/api';
import { readUser } from '../../server/replies';
import { CustomAlert, sendAndJudge, type AlertType } from '../../ui/alert';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInput } from '../../ui/CustomInput';
import { FieldChain } from '../../ui/fieldChain';
import { colors, font, memberStyles as memberSheet, shades, useScriptFonts } from '../../ui/theme';
import { useContactConfirmation } from './ContactConfirmation';
import { FormScroll } from './FormScroll';
import { isProfileUpdated, profileFormFromReply } from './profileForm';

/**
 * One object for the whole banner, so a new message replaces the type, the text and the visibility
 * together.
 */
interface BannerState {
  visible: boolean;
  type: AlertType;
  message: string;
}

const HIDDEN: BannerState = { visible: false, type: 'success', message: '' };

/** The member's name, e-mail and phone, loaded from the server and sent back; its banner is its own. */
export function EditProfile() {
  const memberStyles = useScriptFonts(memberSheet);
  // `sheet` is declared at the end of the module; that works because it is read at render, after
  // the module has run.
  const styles = useScriptFonts(sheet);
  const t = useT();
  const { user, login } = useAuth();
  const id = user?.id;
  // Starts true so that the first render shows the spinner and not an empty form.
  const [loading, setLoading] = useState(true);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [banner, setBanner] = useState(HIDDEN);
  // A form that could not be loaded is not offered empty: it says so, with "Try again".
  const [loadFailed, setLoadFailed] = useState(false);
  // Its value is not shown; it is a dependency of the loading effect, so going from 0 to 1 runs
  // the request again for the same id.
  const [attempt, setAttempt] = useState(0);
  // `loading` has to go back to true here, since the end of the first load set it to false and the
  // spinner would not return.
  const retry = () => {
    setLoadFailed(false);
    setLoading(true);
    setAttempt((count) => count + 1);
  };

  const show = (type: AlertType, message: string) => setBanner({ visible: true, type, message });
  const confirmation = useContactConfirmation(id, show);

  useEffect(() => {
    // The request needs an id; when one arrives, the changed dependency runs the effect again.
    if (id === undefined) return;
    api
      .getProfie(id)
      .then(
        (reply) => {
          // The reply overwrites the three texts, so a rerun of this effect discards what the
          // member has typed.
          const form = profileFormFromReply(reply);
          setName(form.name);
          setEmail(form.email);
          setPhone(form.phone);
        },
        (failure: unknown) => {
          log.debug('Profile Load Error:', describeError(failure));
          setLoadFailed(true);
          // Uses the imported `translate` and not the hook's `t`, which keeps `t` out of the
          // effect's dependencies. With `t` among them, a new `t` could load the profile again
          // over unsaved text.
          setBanner({ visible: true, type: 'danger', message: translate('profile_update_failed') });
        },
      )
      .finally(() => setLoading(false));
  }, [id, attempt]);

  const update = async () => {
    if (id === undefined) return;
    // A reply refusing the update keeps the form's own text; a refused request shows the server's
    // words; one without either, or a record that could not be kept, "Something went wrong".
    const outcome = await sendAndJudge(api.updateProfile(id, name, email, phone), isProfileUpdated);
    // For example, a refusal with no `errorStatus` stops here with the form's text. One with
    // status 422 and a message goes on to the next check and shows that message; with a null
    // message it falls through to the last one.
    if (outcome.kind === 'refused' && !outcome.errorStatus) {
      show('warning', t('profile_update_failed'));
      return;
    }
    if (outcome.kind === 'refused' && outcome.message !== null) {
      show('warning', outcome.message);
      return;
    }
    if (outcome.kind !== 'accepted') {
      show('danger', 'Something went wrong');
      return;
    }
    try {
      // `takeReply` may give a text of its own, which then stands in place of the usual success
      // message; null or undefined falls back to it.
      show('success', confirmation.takeReply(outcome.reply) ?? t('profile_update_success'));
      // Success is shown before the record is kept. If `login` or `readUser` fails, the `catch`
      // replaces that banner with the danger one.
      await login(readUser(outcome.reply));
    } catch (error) {
      log.debug('Profile Update Error:', describeError(error));
      show('danger', 'Something went wrong');
    }
  };

  if (loading) {
    return (
      <View style={[memberStyles.container, styles.centred]}>
        <ActivityIndicator size="large" color={shades.busy} />
      </View>
    );
  }

  // Shared by the button and by the submit of the field chain, so both save in the same way.
  const save = () => void update();
  const fields = [
    { name: 'name', label: t('name'), icon: 'person', autoComplete: 'name', value: name, onChangeText: setName },
    { name: 'email', label: t('email'), icon: 'email', autoComplete: 'email', value: email, onChangeText: setEmail },
    {
      name: 'phone',
      label: t('phone_number'),
      icon: 'phone',
      autoComplete: 'tel',
      value: phone,
      onChangeText: setPhone,
    },
  ] as const;

  // Used by both the failed-load view and the form. Hiding changes `visible` alone, so the type
  // and the message stay as they were.
  const alert = (
    <CustomAlert
      type={banner.type}
      message={banner.message}
      visible={banner.visible}
      onHide={() => setBanner((current) => ({ ...current, visible: false }))}
    />
  );

  if (loadFailed) {
    return (
      <View style={[memberStyles.container, styles.centred, styles.content]}>
        {alert}
        <Text style={styles.notLoaded}>{t('profile_not_loaded')}</Text>
        <CustomButton title={t('try_again')} outline onPress={retry} />
      </View>
    );
  }

  // The password field is a display with an empty value and no editing. It stands outside
  // `fields`, and `updateProfile` gets just the name, e-mail and phone.
  return (
    <FormScroll>
      {alert}
      <FieldChain fields={fields} Field={CustomInput} onSubmit={save} />
      <CustomInput label={t('password')} icon="lock" type="password" showPassword value="" editable={false} />
      <CustomButton title={t('update_profile')} onPress={save} />
      {confirmation.view}
    </FormScroll>
  );
}

const sheet = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20 },
  notLoaded: { color: colors.primary, fontFamily: font.regular, fontSize: 15, textAlign: 'center', marginBottom: 16 },
});
