import { DarkTheme, NavigationContainer, useNavigationContainerRef, type Theme } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { initLanguage } from '../i18n';
import { startPushHandling, usePopupActions, usePushTokenCheck } from '../notifications';
import { device } from '../platform/device';
import { describeError, log, publicText } from '../platform/log';
import { storage } from '../platform/storage';
import { colors } from '../ui/theme';
import { useAuth, useRelayCode, useSessionEndedBanner } from './auth';
import type { AppParamList } from './navigation/addresses';
import { AppLinkingProvider, createAppLinking } from './navigation/appLinking';
import { MainNavigator } from './navigation/MainNavigator';
import { PermissionNavigator } from './navigation/PermissionNavigator';
import { usePendingPhoto } from './usePendingPhoto';

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.black, card: colors.black },
};

/** The screen host: start-up work, then the permission gate in front of the sign-in and member stacks. */
export function RootApp() {
  // null while the flag is read: a returning member should not see the permission screen flash by.
  const [permissionShown, setPermissionShown] = useState<boolean | null>(null);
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
    storage.getItem('permission_screen_shown').then(
      (value) => {
        log.debug('permission_screen_shown:', { value: value === null ? null : publicText(value) });
        setPermissionShown(value === 'true');
      },
      (error: unknown) => {
        log.warn('Permission flag could not be read:', describeError(error));
        setPermissionShown(false);
      },
    );
    initLanguage().catch((error: unknown) => log.warn('Stored language could not be applied:', describeError(error)));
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
