import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ScrollView } from 'react-native';
import { Text } from '../../../ui/Text';
import { useAuth } from '../../../app/auth';
import { useT } from '../../../i18n';
import { describeError, log } from '../../../platform/log';
import { api } from '../../../server/api';
import { readUser } from '../../../server/replies';
import { decodeProfileForm } from '../../../server/replyDecoders';
import type { ProfileRecord } from '../../../server/types';
import { useServerRead } from '../../../server/useServerRead';
import { sendAndJudge } from '../../../server/sendAndJudge';
import { CustomAlert, tellOutcome, type AlertType } from '../../../ui/alert';
import { CustomButton } from '../../../ui/CustomButton';
import { usePending } from '../../../ui/usePending';
import { CustomInput } from '../../../ui/CustomInput';
import { FieldChain } from '../../../ui/fieldChain';
import { PasswordForm } from '../../../ui/PasswordForm';
import { colors, font, fontSize, memberStyles, shades, spacing } from '../../../ui/theme';
import { useContactConfirmation } from './ContactConfirmation';
import { FormScroll } from '../FormScroll';
import { isProfileUpdated, PROFILE_LIMITS } from './profileForm';

interface BannerState {
  visible: boolean;
  type: AlertType;
  message: string;
}

const HIDDEN: BannerState = { visible: false, type: 'success', message: '' };

/** The member's name, e-mail and phone, loaded from the server and sent back; its banner is its own. */
export function EditProfile() {
  const t = useT();
  const { user, login } = useAuth();
  const id = user?.id;
  // What the member typed, over the profile as loaded.
  const [edits, setEdits] = useState<Partial<ProfileRecord>>({});
  const [banner, setBanner] = useState(HIDDEN);
  const scroll = useRef<ScrollView>(null);
  const { busy, track } = usePending();

  const show = (type: AlertType, message: string) => setBanner({ visible: true, type, message });
  const confirmation = useContactConfirmation(id, show);

  // Any reply fills the form, whatever its status; a form that could not be loaded is not offered
  // empty: it says so, with "Try again", and with the server's words in the banner where it gave any
  // (never "Update failed": nothing was updated).
  const readProfile = useMemo(
    () => (id === undefined ? null : (signal: AbortSignal) => api.getProfie(id, signal)),
    [id],
  );
  const profile = useServerRead({
    read: readProfile,
    decode: decodeProfileForm,
    onFailed: (message) => {
      if (message !== null) show('danger', message);
    },
    failureLabel: 'Profile Load Error:',
  });
  const name = edits.name ?? profile.value?.name ?? '';
  const email = edits.email ?? profile.value?.email ?? '';
  const phone = edits.phone ?? profile.value?.phone ?? '';
  const setName = (value: string) => setEdits((typed) => ({ ...typed, name: value }));
  const setEmail = (value: string) => setEdits((typed) => ({ ...typed, email: value }));
  const setPhone = (value: string) => setEdits((typed) => ({ ...typed, phone: value }));

  // The banner stands at the head of the form: a member who scrolled down to the button sees it.
  useEffect(() => {
    if (banner.visible) scroll.current?.scrollTo({ y: 0, animated: true });
  }, [banner]);

  const update = async () => {
    if (id === undefined) return;
    // A reply refusing the update keeps the form's own text (its words may be a success's: status 1);
    // a refused request shows the server's words; one without them, or a record that could not be
    // kept, the not-kept text.
    const outcome = await sendAndJudge(track(api.updateProfile(id, name, email, phone)), isProfileUpdated);
    tellOutcome(outcome, show, {
      refused: null,
      refusedReply: t('profile_update_failed'),
      refusedStatus: t('profile_not_kept'),
      refusedStatusType: 'danger',
    });
    if (outcome.kind !== 'accepted') return;
    try {
      show('success', confirmation.takeReply(outcome.reply) ?? t('profile_update_success'));
      await login(readUser(outcome.reply));
    } catch (error) {
      log.debug('Profile Update Error:', describeError(error));
      show('danger', t('profile_not_kept'));
    }
  };

  if (profile.status === 'loading') {
    return (
      <View style={[memberStyles.container, styles.centred]}>
        <ActivityIndicator size="large" color={shades.busy} />
      </View>
    );
  }

  const save = () => void update();
  const fields = [
    {
      name: 'name',
      label: t('name'),
      icon: 'person',
      autoComplete: 'name',
      maxLength: PROFILE_LIMITS.name,
      value: name,
      onChangeText: setName,
    },
    {
      name: 'email',
      label: t('email'),
      icon: 'email',
      autoComplete: 'email',
      maxLength: PROFILE_LIMITS.email,
      value: email,
      onChangeText: setEmail,
    },
    {
      name: 'phone',
      label: t('phone_number'),
      icon: 'phone',
      autoComplete: 'tel-national',
      maxLength: PROFILE_LIMITS.phone,
      value: phone,
      onChangeText: setPhone,
    },
  ] as const;

  const alert = (
    <CustomAlert
      placement="inline"
      type={banner.type}
      message={banner.message}
      visible={banner.visible}
      onHide={() => setBanner((current) => ({ ...current, visible: false }))}
    />
  );

  if (profile.status === 'failed') {
    return (
      <View style={[memberStyles.container, styles.centred, styles.content]}>
        {alert}
        <Text style={styles.notLoaded}>{t('profile_not_loaded')}</Text>
        <CustomButton title={t('try_again')} outline onPress={profile.retry} />
      </View>
    );
  }

  return (
    <FormScroll ref={scroll}>
      {alert}
      <PasswordForm>
        <FieldChain fields={fields} Field={CustomInput} onSubmit={save} />
        <CustomInput label={t('password')} icon="lock" type="password" showPassword value="" editable={false} />
        <CustomButton title={t('update_profile')} onPress={save} busy={busy} />
      </PasswordForm>
      {confirmation.view}
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.xxl },
  notLoaded: {
    color: colors.nearWhite,
    fontFamily: font.regular,
    fontSize: fontSize.md,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
});
