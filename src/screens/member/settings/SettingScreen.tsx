/*
 * Shows the server's contact details, the current language with a sheet to change it, and rows
 * leading to the terms and privacy screens. `useServerRead` fetches through `readContactInfo` and
 * passes the reply to `contactInfoOrWarn`; the resulting value feeds `contactRows`, and the status
 * decides whether "Try again" is offered. The language path is separate: the sheet's options come
 * from `useLanguageOptions`, and a new choice reaches the screen through the i18n hooks. Changing
 * the language therefore redraws the texts without another fetch.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../../ui/Text';
import { LANGUAGES, useLanguage, useLanguageOptions, useT } from '../../../i18n';
import { log, publicText } from '../../../platform/log';
import { api } from '../../../server/api';
import { readMessage } from '../../../server/replies';
import { decodeContactInfo } from '../../../server/replyDecoders';
import { useServerRead } from '../../../server/useServerRead';
import { ActionRow } from '../../../ui/ActionRow';
import { CustomButton } from '../../../ui/CustomButton';
import { MaterialIcon } from '../../../ui/icons';
import { LanguageSheet } from '../../../ui/LanguageSheet';
import { colors, font, fontSize, memberStyles, spacing } from '../../../ui/theme';
import { contactRows } from './contactInfo';
import type { MemberScreenProps } from '../routes';

/**
 * Kept at module level so that `useServerRead` is given the same function on each render; an arrow
 * written inside the component would be a new one every time and could set off another read.
 */
const readContactInfo = (signal: AbortSignal) => api.getContactInfo(signal);

/**
 * Decodes the reply and logs when no details come out of it; the empty result is still returned,
 * and the screen then offers "Try again". The server's message goes through `publicText` before it
 * is logged, with an empty string where the reply has none. A rejected request does not pass
 * through here: it is logged under `failureLabel`.
 */
function contactInfoOrWarn(reply: unknown) {
  const info = decodeContactInfo(reply);
  if (!info) log.warn('Failed to fetch info:', { message: publicText(readMessage(reply) ?? '') });
  return info;
}

export function SettingScreen({ navigation }: MemberScreenProps<'SettingScreen'>) {
  const t = useT();
  const language = useLanguage();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Shared by the sheet's own `onClose` and by the language options, so dismissing and choosing
  // end in the same state.
  const closeSheet = () => setSheetOpen(false);
  // Handing `closeSheet` over lets a choice close the sheet, also when the entry chosen is the
  // current one and no language change would redraw the screen.
  const languageOptions = useLanguageOptions(closeSheet);
  const contact = useServerRead({
    read: readContactInfo,
    decode: contactInfoOrWarn,
    failureLabel: 'Error fetching contact info:',
  });
  // Holds no details until a reply decodes, nor after a failed read. `contactRows` takes it either
  // way and supplies the fallbacks, so the table keeps its four rows.
  const info = contact.value;

  // The stored label is shown as it is, not translated: code 'hi' gives 'हिन्दी' in both
  // languages. A code missing from `LANGUAGES` leaves the caption empty instead of throwing.
  const currentLabel = LANGUAGES.find((entry) => entry.code === language)?.label ?? '';

  return (
    <View style={memberStyles.container}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text preset="title" style={styles.title} accessibilityRole="header">
          {t('contact_information')}
        </Text>
        <View style={styles.table}>
          {contactRows(info, t).map(({ label, value }, index, rows) => (
            <View
              key={label}
              style={[styles.tableRow, index === rows.length - 1 ? styles.lastTableRow : null]}
              testID="contact-row"
            >
              <Text style={styles.label}>{`${t(label)}:`}</Text>
              <Text style={styles.value}>{value}</Text>
            </View>
          ))}
        </View>
        {contact.status === 'failed' ? (
          <View style={styles.retry}>
            <CustomButton title={t('try_again')} outline onPress={contact.retry} />
          </View>
        ) : null}
        <Pressable style={memberStyles.actionRow} onPress={() => setSheetOpen(true)} accessibilityRole="button">
          <View style={styles.languageStart}>
            <MaterialIcon name="language" size={22} color={colors.nearWhite} />
            <View style={styles.languageTexts}>
              <Text style={memberStyles.actionText}>{t('change_language')}</Text>
              <Text style={styles.languageCaption}>{currentLabel}</Text>
            </View>
          </View>
        </Pressable>
        <ActionRow
          glyph={{ set: 'material', name: 'gavel' }}
          title={t('terms_and_conditions')}
          chevron
          onPress={() => navigation.navigate('TermsScreen')}
        />
        <ActionRow
          glyph={{ set: 'material', name: 'security' }}
          title={t('privacy_policy')}
          chevron
          onPress={() => navigation.navigate('PrivacyScreen')}
        />
      </ScrollView>
      <LanguageSheet
        visible={sheetOpen}
        onClose={closeSheet}
        title={t('change_language')}
        // A table whose caption text is empty still captions the current entry.
        selectedCaption={t('selected') || 'Selected'}
        options={languageOptions}
      />
    </View>
  );
}

/**
 * In the table, `maxWidth` on the value makes a long address wrap within 60% of the row instead of
 * crowding out its label, and `flex-start` on the row keeps the label level with the first line of
 * a wrapped value.
 */
const styles = StyleSheet.create({
  table: {
    backgroundColor: colors.charcoal,
    borderRadius: 10,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.xxl,
  },
  tableRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  label: {
    fontFamily: font.semiBold,
    fontSize: fontSize.md,
    color: colors.nearWhite,
  },
  value: {
    fontFamily: font.regular,
    fontSize: fontSize.md,
    color: colors.white,
    textAlign: 'right',
    maxWidth: '60%',
  },
  title: {
    color: colors.nearWhite,
    marginBottom: spacing.lg,
  },
  content: { padding: spacing.xxl },
  retry: { marginBottom: spacing.xl },
  // The lines part the rows; under the last one a line would run along the table's rounded edge.
  lastTableRow: { borderBottomWidth: 0 },
  languageStart: { flexDirection: 'row', alignItems: 'center' },
  languageTexts: { marginLeft: spacing.md },
  languageCaption: {
    fontFamily: font.regular,
    fontSize: fontSize.xs,
    color: colors.silver,
    opacity: 0.8,
    marginTop: 2,
  },
});
