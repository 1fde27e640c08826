import { DarkTheme, NavigationContainer, useNavigationContainerRef, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { startPushHandling, usePopupActions, usePushTokenCheck } from '../notifications';
import { device } from '../platform/device';
import { colors } from '../ui/theme';
import { useAuth, useRelayCode, useSessionEndedBanner } from './auth';
import type { AppParamList } from './navigation/addresses';
import { AppLinkingProvider, createAppLinking } from './navigation/appLinking';
import { MainNavigator } from './navigation/MainNavigator';
import { PermissionNavigator } from './navigation/PermissionNavigator';
import { applyStoredLanguage, readPermissionFlag, type StartReads } from './startReads';
import { usePendingPhoto } from './usePendingPhoto';

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.black, card: colors.black },
};

/**
 * The screen host: start-up work, then the permission gate in front of the sign-in and member stacks.
 * `startReads` carries the permission flag when the start has read it and applied the language;
 * without it both are done here.
 */
export function RootApp({ startReads }: { startReads?: Pick<StartReads, 'permissionShown'> }) {
  // null while the flag is read: a returning member should not see the permission screen flash by.
  const [permissionShown, setPermissionShown] = useState<boolean | null>(startReads?.permissionShown ?? null);
  const { isLoggedIn } = useAuth();
  const relayCode = useRelayCode();
  const { showPopup } = usePopupActions();
  usePendingPhoto();
  // Addresses are the browser's: the phone opens no links into the app.
  const [appLinking] = useState(() => createAppLinking(device.platform === 'web'));
  const navigation = useNavigationContainerRef<AppParamList>();
  // After the container's own effects, so its history listener hears of a move first.
  useEffect(() => appLinking.followHistory(navigation), [appLinking, navigation]);
  useSessionEndedBanner();
  usePushTokenCheck(isLoggedIn === true);

  useEffect(() => {
    if (!startReads) {
      void readPermissionFlag().then(setPermissionShown);
      void applyStoredLanguage();
    }
    return startPushHandling({ setOtpFromNotification: relayCode, showPopup });
    // Start-up work runs once; both handlers are stable for the app's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AppLinkingProvider value={appLinking}>
      <NavigationContainer
        ref={navigation}
        linking={appLinking.linking}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Korvani' }}
      >
        {permissionShown === null ? null : permissionShown ? (
          <MainNavigator />
        ) : (
          <PermissionNavigator setPermissionShown={setPermissionShown} />
        )}
      </NavigationContainer>
    </AppLinkingProvider>
  );
}
