import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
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
import { colors, useScriptFonts } from '../../../ui/theme';
import { memberStyles as memberSheet } from '../../../ui/theme/memberStyles';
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
const webSwitchColors = { activeThumbColor: colors.primary };

/** The member's own page: photo, name and e-mail, the way to the two forms, push notices and signing out. */
export function Profile({ navigation }: MemberScreenProps<'Profile'>) {
  const memberStyles = useScriptFonts(memberSheet);
  const t = useT();
  const { user, login, logout } = useAuth();
  const { showAlert } = useAlert();
  // Read once per opening; afterwards only the member's taps move it.
  const [noticesOn, setNoticesOn] = useState(() => noticeSwitchStart(user));
  const [sheetOpen, setSheetOpen] = useState(false);

  const takeRecord = (reply: unknown) => {
    login(readUser(reply)).catch((error: unknown) => log.warn('Member Record Not Taken:', describeError(error)));
  };
  const apply = ({ banner, takeRecord: take }: Outcome, reply: unknown) => {
    if (banner) showAlert(banner.type, banner.message);
    if (take) takeRecord(reply);
  };

  const switchNotices = (on: boolean) => {
    if (!user) return;
    setNoticesOn(on);
    const banner = noticeBannerAtOnce(on, t);
    showAlert(banner.type, banner.message);
    void sendAndJudge(api.updateFCMStatus(user.id, on ? 1 : 0), isNoticeSwitched).then((outcome) => {
      if (outcome.kind === 'notSent') tellNotSent(showAlert);
      if (outcome.kind === 'refused') apply(noticeRefusal(outcome.message, t), null);
      if (outcome.kind === 'accepted') apply(noticeReplyOutcome(outcome.reply, t), outcome.reply);
    });
  };

  const changePhoto = async (path: PhotoPath) => {
    setSheetOpen(false);
    if (!user) return;
    const result =
      path === 'camera' ? await imagePicker.takePhoto({ quality: 0.8 }) : await imagePicker.chooseFromGallery();
    await settlePhotoPick(user.id, result, path, { showAlert, takeRecord, t });
  };

  const signOut = useCallback(() => {
    logout().catch((error: unknown) => log.warn('Logout Error:', describeError(error)));
  }, [logout]);

  const avatar = user?.profile_image ? { uri: BASE_IMAGE_URL + user.profile_image } : DEFAULT_AVATAR;

  return (
    <View style={memberStyles.profileContainer}>
      <View style={memberStyles.avatarWrapper}>
        <Image source={avatar} style={memberStyles.profileAvatar} accessibilityLabel={t('profile_photo')} />
        <Pressable
          style={memberStyles.editAvatarBtn}
          onPress={() => setSheetOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={t('choose_profile_photo')}
          hitSlop={6}
        >
          <MaterialIcon name="camera-alt" size={18} color={colors.secondaryDark} />
        </Pressable>
      </View>
      <Text style={memberStyles.profileName}>{shownName(user)}</Text>
      <Text style={memberStyles.profileEmail}>{user?.email ?? ''}</Text>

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
            thumbColor={noticesOn ? colors.primary : colors.primaryLight}
            trackColor={{ false: colors.secondary, true: colors.secondary }}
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

const styles = StyleSheet.create({ slide: { marginTop: 12 } });
