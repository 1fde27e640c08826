/*
 * Shows a form with a subject and a description and sends both to the server for the signed-in
 * member. The texts live in the screen's state; a press hands them to `submit`, which passes the
 * pending call through `track` for the button's busy look and through `sendOrSay` to judge the
 * reply. Anything but an accepted reply ends there with the texts kept. An accepted one shows the
 * server's message and empties both fields.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Text } from '../../../ui/Text';
import { useAuth } from '../../../app/auth';
import { useT } from '../../../i18n';
import { api } from '../../../server/api';
import { isLooselyTrue, readMessage, readStatus } from '../../../server/replies';
import { sendOrSay, useAlert } from '../../../ui/alert';
import { CustomButton } from '../../../ui/CustomButton';
import { usePending } from '../../../ui/usePending';
import { CustomInput } from '../../../ui/CustomInput';
import { colors, font, fontSize, spacing, useScriptFonts } from '../../../ui/theme';
import { FormScroll } from '../FormScroll';

/** A question to the operator; every answer on screen is the server's own words. */
function isEnquiryTaken(reply: unknown): boolean {
  // Accepts true, 1 and "1"; false, 0 and the text "true" count as refusals.
  return isLooselyTrue(readStatus(reply));
}

export function HelpScreen() {
  const styles = useScriptFonts(sheet);
  const t = useT();
  const { user } = useAuth();
  const { showAlert } = useAlert();
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  // The busy state does not hold back a second press: two presses send two enquiries, even while
  // the first is unanswered.
  const { busy, track } = usePending();
  // The subject's action key moves on to the description, where Enter starts a new line.
  const descriptionInput = useRef<TextInput>(null);

  const submit = async () => {
    // The enquiry needs the member's id, so without a user nothing is sent and no banner appears.
    if (!user) return;
    // A refusal shows the server's words; one without them the generic text, not an empty bar.
    const outcome = await sendOrSay(
      track(api.submitEnquiry(user.id, subject, description)),
      isEnquiryTaken,
      showAlert,
      {
        refused: t('dynamic_error_message'),
      },
    );
    // `sendOrSay` has been given `showAlert` and tells the member of a failure itself, so leaving
    // here is enough. The fields are untouched, ready for another try.
    if (outcome.kind !== 'accepted') return;
    showAlert('success', readMessage(outcome.reply));
    setSubject('');
    setDescription('');
  };

  return (
    <FormScroll>
      <Text style={styles.label}>{t('subject')}</Text>
      <CustomInput
        placeholder={t('enter_subject')}
        value={subject}
        onChangeText={setSubject}
        autoCapitalize="sentences"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => descriptionInput.current?.focus()}
        accessibilityLabel={t('subject')}
      />
      <Text style={styles.label}>{t('description')}</Text>
      <TextInput
        ref={descriptionInput}
        style={styles.description}
        placeholder={t('enter_description')}
        placeholderTextColor={colors.nearWhite}
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={5}
        textAlignVertical="top"
        accessibilityLabel={t('description')}
      />
      <CustomButton title="Submit Request" icon="send" iconPosition="right" onPress={() => void submit()} busy={busy} />
    </FormScroll>
  );
}

/**
 * The description is a plain TextInput, so that its ref can take the focus from the subject, and
 * its border, padding and fonts are set here.
 */
const sheet = StyleSheet.create({
  label: { fontFamily: font.semiBold, fontSize: fontSize.sm, color: colors.nearWhite, marginBottom: spacing.xxs },
  description: {
    height: 130,
    borderWidth: 1,
    borderColor: colors.offWhite,
    borderRadius: 8,
    padding: spacing.md,
    marginBottom: spacing.lg,
    fontFamily: font.regular,
    fontSize: fontSize.sm,
    color: colors.silver,
  },
});
