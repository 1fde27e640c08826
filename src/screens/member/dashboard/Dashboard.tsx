/*
 * Draws a two-column grid of services with a greeting, a language button and a search field above
 * it, and floating settings and help buttons beside it. The list holds positions in the whole
 * service array, not the records: a search narrows those positions, each card looks its record up
 * by position, and a tap turns the position into a key for the details screen. Typing changes only
 * the query, so the memoised callbacks and the top block keep their identity and the cards already
 * on screen are not redrawn. Loading, outdated and empty states all come from the service list
 * hook.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';
import { Text } from '../../../ui/Text';
import { useAuth } from '../../../app/auth';
import { useLanguage, useT } from '../../../i18n';
import { BASE_IMAGE_URL } from '../../../server/config';
import type { ServiceRecord } from '../../../server/types';
import { CustomButton } from '../../../ui/CustomButton';
import { MaterialIcon } from '../../../ui/icons';
import { colors, font, fontSize, memberStyles, shades, spacing, useScriptFonts } from '../../../ui/theme';
import { DEFAULT_AVATAR, DASHBOARD_HEADER_IMAGE } from '../../../ui/images';
import { LanguageMenu } from './LanguageMenu';
import type { MemberScreenProps } from '../routes';
import { shownName } from '../memberName';
import { ServiceCard } from './ServiceCard';
import { emptyListMessage, useServiceList } from './serviceList';
import { matchingPositions, serviceSearchText } from './serviceSearch';

export function Dashboard({ navigation }: MemberScreenProps<'Dashboard'>) {
  // `sheet` is declared further down the module; that works because this runs at render time,
  // after the whole module has been evaluated.
  const styles = useScriptFonts(sheet);
  const t = useT();
  const language = useLanguage();
  const { user } = useAuth();
  // Opening the menu renders the dashboard again, but `top` is reused, since a state setter keeps
  // its identity and need not be among its dependencies.
  const [menuOpen, setMenuOpen] = useState(false);
  const list = useServiceList();
  // `list` is also kept whole, because `emptyListMessage` takes all of it and both retry buttons
  // use `list.retry`.
  const { services, keys, loading, outdated } = list;
  // Held exactly as typed, spaces included, because the field shows this value back. Trimming
  // serves only to tell whether there is a query at all.
  const [query, setQuery] = useState('');
  // The search texts are worked out at the first search of a list, not before its first cards.
  const searchTexts = useMemo(() => {
    // Lives in the closure, so it lasts as long as `services` stays the same array; a new array
    // brings a new closure and drops the old texts. With 200 services, typing three letters builds
    // 200 texts once, not 600.
    let texts: string[] | undefined;
    return () => (texts ??= services.map(serviceSearchText));
  }, [services]);
  // Three services give [0, 1, 2]. The identity of this array matters as well as its content: it
  // stands for "no search", so it must not be rebuilt between renders of the same list.
  const allPositions = useMemo(() => services.map((_service, index) => index), [services]);
  // A blank query, or one for which `matchingPositions` gives null or undefined, falls back to the
  // very same `allPositions` array. An empty match result is not nullish, so it stays an empty
  // list.
  const positions = useMemo(
    () => (query.trim() === '' ? allPositions : (matchingPositions(searchTexts(), query) ?? allPositions)),
    [allPositions, searchTexts, query],
  );
  // Compared by reference, not by content: a search that happens to match every service still
  // counts as searching, while a query of spaces does not.
  const searching = positions !== allPositions;
  // An active search takes precedence, so a query without matches is not reported as a list that
  // is empty for another reason.
  const emptyMessage = searching ? 'no_search_results' : emptyListMessage(list);

  const profileImage = user?.profile_image;
  // Memoised because `top` depends on it: a fresh `{ uri }` object at each render would rebuild
  // that block at each keystroke. A missing or empty image path gives the default avatar.
  const avatar = useMemo(
    () => (profileImage ? { uri: BASE_IMAGE_URL + profileImage } : DEFAULT_AVATAR),
    [profileImage],
  );
  const name = shownName(user);
  // Any language other than 'en' is shown as HI.
  const languageShown = language === 'en' ? 'EN' : 'HI';

  // The card hands back only its position, and the key is looked up at the tap. It must be a
  // position in the whole list, as `keys` knows nothing of the search.
  const openService = useCallback(
    (position: number) => navigation.navigate('ServiceDetails', { key: keys.keyAt(position) }),
    [navigation, keys],
  );
  // The item is itself a position, unlike the index FlatList also passes. If a search leaves [4,
  // 9], the first card shows `services[4]` and opens `keyAt(4)`, though it stands at index 0. The
  // query is not a dependency: adding it would give FlatList a new renderer at each keystroke.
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
        <View style={styles.header}>
          <Image
            source={DASHBOARD_HEADER_IMAGE}
            style={styles.logo}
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
            <MaterialIcon name="language" size={26} color={colors.nearWhite} />
            <Text style={styles.languageButtonText}>{languageShown}</Text>
          </Pressable>
        </View>
        <Pressable style={styles.heroCard} onPress={() => navigation.navigate('Profile')} accessibilityRole="button">
          <View style={styles.heroProfileIcon}>
            <Image source={avatar} style={styles.heroAvatar} />
          </View>
          <View style={styles.heroText}>
            <Text style={styles.heroWelcome}>{t('welcome')}</Text>
            <Text style={styles.heroName} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
          </View>
        </Pressable>
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {t('services')}
        </Text>
      </>
    ),
    [styles, t, languageShown, avatar, name, navigation],
  );

  // Passed to FlatList as an element, not as an inline component, whose new identity at each
  // render would remount the search field and lose its focus. The field depends on
  // `services.length` rather than on the matches, so it stays in place when a search finds nothing
  // and the query can still be changed.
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
          placeholderTextColor={colors.silver}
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

  // While loading, the grid gets no positions, whatever `services` holds. The empty state offers a
  // retry only outside a search, as loading again is no answer to a query without matches.
  return (
    <View style={memberStyles.container}>
      <FlatList
        data={loading ? [] : positions}
        // Positions in the whole list: it keeps its order while it stands, and a key is needed only when a service opens.
        keyExtractor={(index) => String(index)}
        renderItem={renderService}
        numColumns={2}
        columnWrapperStyle={styles.grid}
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
        style={styles.settingsButton}
        onPress={() => navigation.navigate('SettingScreen')}
        accessibilityRole="button"
        accessibilityLabel={t('settings')}
      >
        <MaterialIcon name="settings" size={24} color={colors.nearWhite} />
      </Pressable>
      <Pressable
        style={styles.helpButton}
        onPress={() => navigation.navigate('HelpScreen')}
        accessibilityRole="button"
        accessibilityLabel={t('help')}
      >
        <MaterialIcon name="headset-mic" size={24} color={colors.nearWhite} />
      </Pressable>
      {menuOpen ? <LanguageMenu onClose={() => setMenuOpen(false)} /> : null}
    </View>
  );
}

/**
 * Shared by the settings and help buttons, which add only their `bottom`. Help covers 50 to 105
 * and settings 120 to 175, leaving a gap of 15; the list's bottom padding of 200 lets the last
 * cards scroll clear of both. The radius is half of 55, which makes a circle. `as const` keeps
 * values such as 'absolute' as literal types, which the style sheet requires.
 */
const floatingButton = {
  position: 'absolute',
  right: 20,
  width: 55,
  height: 55,
  borderRadius: 27.5,
  backgroundColor: colors.graphite,
  alignItems: 'center',
  justifyContent: 'center',
  elevation: 6,
  shadowColor: shades.shadow,
  shadowOpacity: 0.3,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  zIndex: 10,
} as const;

// Through useScriptFonts for the search field, which is no `Text`.
const sheet = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 50,
    paddingHorizontal: spacing.xl,
  },
  logo: {
    width: 110,
    height: 70,
    resizeMode: 'contain',
  },
  heroCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.graphite,
    borderRadius: 15,
    padding: spacing.xl,
    marginHorizontal: spacing.xl,
    marginTop: spacing.xl,
  },
  heroProfileIcon: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    backgroundColor: shades.avatarBackdrop,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.lg,
  },
  heroAvatar: {
    width: '100%',
    height: '100%',
    borderRadius: 27.5,
    resizeMode: 'cover',
  },
  heroWelcome: {
    fontFamily: font.regular,
    fontSize: fontSize.sm,
    color: colors.nearWhite,
  },
  heroName: {
    fontFamily: font.regular,
    fontSize: fontSize.xxl,
    color: colors.nearWhite,
  },
  sectionTitle: {
    fontFamily: font.regular,
    fontSize: fontSize.xxl,
    color: colors.nearWhite,
    marginHorizontal: spacing.xl,
    marginTop: spacing.xxxl,
    marginBottom: spacing.md,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
  },
  settingsButton: {
    ...floatingButton,
    bottom: 120,
  },
  helpButton: {
    ...floatingButton,
    bottom: 50,
  },
  languageButton: { flexDirection: 'row', alignItems: 'center', padding: spacing.xxs, gap: spacing.xxxs },
  languageButtonText: { color: colors.nearWhite, fontFamily: font.semiBold, fontSize: fontSize.md },
  loadingText: {
    color: colors.nearWhite,
    fontFamily: font.regular,
    fontSize: fontSize.md,
    textAlign: 'center',
    marginTop: spacing.xxl,
  },
  dashboardContent: { paddingHorizontal: spacing.xl, paddingBottom: 200 },
  // The name shrinks to the card's width, so a long one ends in an ellipsis inside it.
  heroText: { flexShrink: 1 },
  emptyState: { alignItems: 'center', marginTop: spacing.xxxl, gap: spacing.xl, paddingHorizontal: spacing.xxxl },
  emptyText: { color: colors.nearWhite, fontFamily: font.regular, fontSize: fontSize.md, textAlign: 'center' },
  outdatedNote: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.xs,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
  outdatedText: { color: colors.silver, fontFamily: font.regular, fontSize: fontSize.xs },
  outdatedRetry: {
    color: colors.nearWhite,
    fontFamily: font.semiBold,
    fontSize: fontSize.xs,
    textDecorationLine: 'underline',
  },
  search: {
    height: 44,
    marginHorizontal: spacing.xl,
    marginBottom: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderRadius: 22,
    backgroundColor: colors.graphite,
    color: colors.nearWhite,
    fontFamily: font.regular,
    fontSize: fontSize.md,
  },
});
