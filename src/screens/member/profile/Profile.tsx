/*
 * Shows the signed-in member and handles the notice switch, the photo change and signing out. The
 * name, e-mail and photo are read from the auth state, so a record taken from a server reply
 * through login redraws them. The switch is different: it copies its start from the user once and
 * then follows the taps, not the replies. Server calls are judged by sendAndJudge, and their
 * outcome becomes a banner and, if accepted, possibly a new record.
 */
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text } from '../../../ui/Text';
import { useAuth } from '../../../app/auth';
import { useT } from '../../../i18n';
import { imagePicker } from '../../../platform/imagePicker';
import { describeError, log } from '../../../platform/log';
import { api } from '../../../server/api';
import { BASE_IMAGE_URL } from '../../../server/config';
import { readUser } from '../../../server/replies';
import { ActionRow } from '../../../ui/ActionRow';
import { sendAndJudge } from '../../../server/sendAndJudge';
import { tellNotSent, useAlert } from '../../../ui/alert';
import { MaterialIcon } from '../../../ui/icons';
import { DEFAULT_AVATAR } from '../../../ui/images';
import { SlideButton } from '../../../ui/SlideButton';
import { colors, font, fontSize, spacing } from '../../../ui/theme';
import { shownName } from '../memberName';
import { PhotoSheet } from './PhotoSheet';
import { settlePhotoPick } from './photoUpload';
import {
  noticeBannerAtOnce,
  isNoticeSwitched,
  noticeRefusal,
  noticeReplyOutcome,
  noticeSwitchStart,
  type Outcome,
  type PhotoPath,
} from './profileOutcomes';
import type { MemberScreenProps } from '../routes';

// The browser's switch colours its knob when on from a prop of its own.
const webSwitchColors = { activeThumbColor: colors.nearWhite };

/** The member's own page: photo, name and e-mail, the way to the two forms, push notices and signing out. */
export function Profile({ navigation }: MemberScreenProps<'Profile'>) {
  const t = useT();
  const { user, login, logout } = useAuth();
  const { showAlert } = useAlert();
  // Read once per opening; afterwards only the member's taps move it.
  const [noticesOn, setNoticesOn] = useState(() => noticeSwitchStart(user));
  const [sheetOpen, setSheetOpen] = useState(false);

  // Hands the reply's record to login, which updates the user shown here and the stored copy. A
  // failure is only logged, so the banner already shown for the reply stays.
  const takeRecord = (reply: unknown) => {
    login(readUser(reply)).catch((error: unknown) => log.warn('Member Record Not Taken:', describeError(error)));
  };
  // The banner comes first and does not wait for the record, which is taken in without being
  // awaited.
  const apply = ({ banner, takeRecord: take }: Outcome, reply: unknown) => {
    if (banner) showAlert(banner.type, banner.message);
    if (take) takeRecord(reply);
  };

  // Moves the switch and shows a banner before the server has answered. A refusal or a lost
  // request adds its own banner but does not move the switch back.
  const switchNotices = (on: boolean) => {
    if (!user) return;
    setNoticesOn(on);
    const banner = noticeBannerAtOnce(on, t);
    showAlert(banner.type, banner.message);
    // The server gets 1 or 0 instead of a boolean, taken from the tap's own value, so quick taps
    // on, off, on send 1, 0, 1. Of the three outcomes below, a refusal passes null because it has
    // no record to take.
    void sendAndJudge(api.updateFCMStatus(user.id, on ? 1 : 0), isNoticeSwitched).then((outcome) => {
      if (outcome.kind === 'notSent') tellNotSent(showAlert);
      if (outcome.kind === 'refused') apply(noticeRefusal(outcome.message, t), null);
      if (outcome.kind === 'accepted') apply(noticeReplyOutcome(outcome.reply, t), outcome.reply);
    });
  };

  const changePhoto = async (path: PhotoPath) => {
    // Closed before the picker is awaited, so the sheet is gone even when the pick is cancelled or
    // fails.
    setSheetOpen(false);
    if (!user) return;
    const result =
      path === 'camera' ? await imagePicker.takePhoto({ quality: 0.8 }) : await imagePicker.chooseFromGallery();
    // Takes every result of the picker, a cancelled one included, and decides there whether to
    // upload. The path goes along because the type of the failure banner depends on it.
    await settlePhotoPick(user.id, result, path, { showAlert, takeRecord, t });
  };

  // Keeps its identity as long as logout does, so SlideButton is not handed a new handler at each
  // redraw.
  const signOut = useCallback(() => {
    logout().catch((error: unknown) => log.warn('Logout Error:', describeError(error)));
  }, [logout]);

  // A missing user, a missing path and an empty path all lead to the default picture. Otherwise
  // base and path are joined as they are, so the base has to end with its slash.
  const avatar = user?.profile_image ? { uri: BASE_IMAGE_URL + user.profile_image } : DEFAULT_AVATAR;

  return (
    <View style={styles.profileContainer}>
      <View style={styles.avatarWrapper}>
        <Image source={avatar} style={styles.profileAvatar} accessibilityLabel={t('profile_photo')} />
        <Pressable
          style={styles.editAvatarBtn}
          onPress={() => setSheetOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={t('choose_profile_photo')}
          hitSlop={6}
        >
          <MaterialIcon name="camera-alt" size={18} color={colors.black} />
        </Pressable>
      </View>
      <Text style={styles.profileName}>{shownName(user)}</Text>
      <Text preset="body" style={styles.profileEmail}>
        {user?.email ?? ''}
      </Text>

      <ActionRow
        glyph={{ set: 'material', name: 'edit' }}
        title={t('update_profile')}
        onPress={() => navigation.navigate('EditProfile')}
        chevron
      />
      <ActionRow
        glyph={{ set: 'community', name: 'lock-reset' }}
        title={t('change_password')}
        onPress={() => navigation.navigate('ChangePassword')}
        chevron
      />
      <ActionRow
        glyph={{ set: 'material', name: 'notifications' }}
        title={t('notifications')}
        right={
          <Switch
            value={noticesOn}
            onValueChange={switchNotices}
            thumbColor={noticesOn ? colors.nearWhite : colors.silver}
            trackColor={{ false: colors.charcoal, true: colors.charcoal }}
            accessibilityLabel={t('notifications')}
            {...webSwitchColors}
          />
        }
      />
      <View style={styles.slide}>
        <SlideButton title={t('slide_to_logout')} onSlide={signOut} />
      </View>

      <PhotoSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} onChoose={(path) => void changePhoto(path)} />
    </View>
  );
}

/**
 * Both circles use half their side as radius: 60 for the 120 photo and 17 for the 34 button. The
 * wrapper has the photo's size, so the absolutely placed button sits in the photo's lower right
 * corner.
 */
const styles = StyleSheet.create({
  slide: { marginTop: spacing.md },
  profileContainer: {
    flex: 1,
    backgroundColor: colors.black,
    padding: spacing.xxl,
  },
  avatarWrapper: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
  profileAvatar: {
    width: 120,
    height: 120,
    borderRadius: 60,
  },
  editAvatarBtn: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.nearWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileName: {
    fontFamily: font.bold,
    fontSize: fontSize.xxxl,
    textAlign: 'center',
    color: colors.nearWhite,
  },
  profileEmail: {
    textAlign: 'center',
    color: colors.silver,
    opacity: 0.7,
    marginTop: spacing.xxxs,
    marginBottom: spacing.xxl,
  },
});
