import { useCallback, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useAuth } from '../../../app/auth';
import { useLanguage, useT } from '../../../i18n';
import { BASE_IMAGE_URL } from '../../../server/config';
import type { ServiceRecord } from '../../../server/types';
import { CustomButton } from '../../../ui/CustomButton';
import { MaterialIcon } from '../../../ui/icons';
import { colors, font, useScriptFonts } from '../../../ui/theme';
import { memberStyles as memberSheet } from '../../../ui/theme/memberStyles';
import { DEFAULT_AVATAR, DASHBOARD_HEADER_IMAGE } from '../../../ui/images';
import { LanguageMenu } from './LanguageMenu';
import type { MemberScreenProps } from '../routes';
import { shownName } from '../memberName';
import { ServiceCard } from './ServiceCard';
import { emptyListMessage, useServiceList } from './serviceList';
import { matchingPositions, serviceSearchText } from './serviceSearch';

export function Dashboard({ navigation }: MemberScreenProps<'Dashboard'>) {
  const styles = useScriptFonts(sheet);
  const memberStyles = useScriptFonts(memberSheet);
  const t = useT();
  const language = useLanguage();
  const { user } = useAuth();
  const [menuOpen, setMenuOpen] = useState(false);
  const list = useServiceList();
  const { services, keys, loading, outdated } = list;
  const [query, setQuery] = useState('');
  // The search texts are worked out at the first search of a list, not before its first cards.
  const searchTexts = useMemo(() => {
    let texts: string[] | undefined;
    return () => (texts ??= services.map(serviceSearchText));
  }, [services]);
  const allPositions = useMemo(() => services.map((_service, index) => index), [services]);
  const positions = useMemo(
    () => (query.trim() === '' ? allPositions : (matchingPositions(searchTexts(), query) ?? allPositions)),
    [allPositions, searchTexts, query],
  );
  const searching = positions !== allPositions;
  const emptyMessage = searching ? 'no_search_results' : emptyListMessage(list);

  const profileImage = user?.profile_image;
  const avatar = useMemo(
    () => (profileImage ? { uri: BASE_IMAGE_URL + profileImage } : DEFAULT_AVATAR),
    [profileImage],
  );
  const name = shownName(user);
  const languageShown = language === 'en' ? 'EN' : 'HI';

  const openService = useCallback(
    (position: number) => navigation.navigate('ServiceDetails', { key: keys.keyAt(position) }),
    [navigation, keys],
  );
  const renderService = useCallback<ListRenderItem<number>>(
    ({ item: position }) => (
      <ServiceCard
        service={services[position] as ServiceRecord}
        position={position}
        language={language}
        onOpen={openService}
      />
    ),
    [services, language, openService],
  );

  // What stands above the search field does not change as the member types.
  const top = useMemo(
    () => (
      <>
        <View style={memberStyles.header}>
          <Image
            source={DASHBOARD_HEADER_IMAGE}
            style={memberStyles.logo}
            resizeMode="contain"
            accessibilityLabel="Korvani"
          />
          <Pressable
            style={styles.languageButton}
            onPress={() => setMenuOpen(true)}
            accessibilityRole="button"
            // The name holds the code it shows, so the button answers to what is seen on it.
            accessibilityLabel={`${t('change_language')} ${languageShown}`}
          >
            <MaterialIcon name="language" size={26} color={colors.primary} />
            <Text style={styles.languageButtonText}>{languageShown}</Text>
          </Pressable>
        </View>
        <Pressable
          style={memberStyles.heroCard}
          onPress={() => navigation.navigate('Profile')}
          accessibilityRole="button"
        >
          <View style={memberStyles.heroProfileIcon}>
            <Image source={avatar} style={memberStyles.heroAvatar} />
          </View>
          <View style={styles.heroText}>
            <Text style={memberStyles.heroWelcome}>{t('welcome')}</Text>
            <Text style={memberStyles.heroName} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
          </View>
        </Pressable>
        <Text style={memberStyles.sectionTitle} accessibilityRole="header">
          {t('services')}
        </Text>
      </>
    ),
    [memberStyles, styles, t, languageShown, avatar, name, navigation],
  );

  const header = (
    <View>
      {top}
      {loading ? <Text style={styles.loadingText}>Loading services...</Text> : null}
      {outdated && services.length > 0 ? (
        <View style={styles.outdatedNote}>
          <Text style={styles.outdatedText}>{t('services_may_be_outdated')}</Text>
          <Pressable onPress={list.retry} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.outdatedRetry}>{t('try_again')}</Text>
          </Pressable>
        </View>
      ) : null}
      {!loading && services.length > 0 ? (
        <TextInput
          style={styles.search}
          value={query}
          onChangeText={setQuery}
          placeholder={t('search_services')}
          placeholderTextColor={colors.primaryLight}
          role="searchbox"
          accessibilityLabel={t('search_services')}
          keyboardType="web-search"
          enterKeyHint="search"
          autoCorrect={false}
          autoCapitalize="none"
        />
      ) : null}
    </View>
  );

  return (
    <View style={memberStyles.container}>
      <FlatList
        data={loading ? [] : positions}
        // Positions in the whole list: it keeps its order while it stands, and a key is needed only when a service opens.
        keyExtractor={(index) => String(index)}
        renderItem={renderService}
        numColumns={2}
        columnWrapperStyle={memberStyles.grid}
        ListHeaderComponent={header}
        ListEmptyComponent={
          emptyMessage ? (
            <View style={styles.emptyState}>
              <Text style={styles.emptyText}>{t(emptyMessage)}</Text>
              {searching ? null : <CustomButton title={t('try_again')} outline onPress={list.retry} />}
            </View>
          ) : null
        }
        contentContainerStyle={styles.dashboardContent}
        showsVerticalScrollIndicator={false}
        // Rows: a phone screen's worth, so that the first render does not grow with a long list.
        initialNumToRender={8}
        windowSize={5}
      />
      <Pressable
        style={memberStyles.settingsButton}
        onPress={() => navigation.navigate('SettingScreen')}
        accessibilityRole="button"
        accessibilityLabel={t('settings')}
      >
        <MaterialIcon name="settings" size={24} color={colors.primary} />
      </Pressable>
      <Pressable
        style={memberStyles.helpButton}
        onPress={() => navigation.navigate('HelpScreen')}
        accessibilityRole="button"
        accessibilityLabel={t('help')}
      >
        <MaterialIcon name="headset-mic" size={24} color={colors.primary} />
      </Pressable>
      {menuOpen ? <LanguageMenu onClose={() => setMenuOpen(false)} /> : null}
    </View>
  );
}

const sheet = StyleSheet.create({
  languageButton: { flexDirection: 'row', alignItems: 'center', padding: 6, gap: 4 },
  languageButtonText: { color: colors.primary, fontFamily: font.semiBold, fontSize: 15 },
  loadingText: { color: colors.primary, fontFamily: font.regular, fontSize: 15, textAlign: 'center', marginTop: 20 },
  dashboardContent: { paddingHorizontal: 16, paddingBottom: 200 },
  // The name shrinks to the card's width, so a long one ends in an ellipsis inside it.
  heroText: { flexShrink: 1 },
  emptyState: { alignItems: 'center', marginTop: 24, gap: 16, paddingHorizontal: 24 },
  emptyText: { color: colors.primary, fontFamily: font.regular, fontSize: 15, textAlign: 'center' },
  outdatedNote: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  outdatedText: { color: colors.primaryLight, fontFamily: font.regular, fontSize: 13 },
  outdatedRetry: { color: colors.primary, fontFamily: font.semiBold, fontSize: 13, textDecorationLine: 'underline' },
  search: {
    height: 44,
    marginHorizontal: 16,
    marginBottom: 14,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: colors.secondaryLight,
    color: colors.primary,
    fontFamily: font.regular,
    fontSize: 15,
  },
});
