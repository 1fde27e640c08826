import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NotificationPopup, PopupProvider } from '../notifications';
import { DialogHost } from '../platform/dialogs';
import { useLanguage } from '../i18n';
import { AlertProvider } from '../ui/alert';
import { useAppFonts } from '../ui/fonts';
import { font, FontScriptProvider } from '../ui/theme';
import { AuthProvider } from './auth';
import { RootApp } from './RootApp';
import { SplashScreen } from './SplashScreen';

const DIALOG_FONTS = { title: font.semiBold, message: font.regular, button: font.semiBold };

export function App() {
  const [splash, setSplash] = useState(true);
  const fonts = useAppFonts();
  const script = useLanguage() === 'hi' ? 'devanagari' : 'latin';

  return (
    <FontScriptProvider value={script}>
      <SafeAreaProvider>
        {splash || !fonts.ready ? (
          <SplashScreen onFinish={() => setSplash(false)} />
        ) : (
          <AuthProvider>
            <AlertProvider>
              <PopupProvider>
                <RootApp />
                <NotificationPopup />
              </PopupProvider>
            </AlertProvider>
          </AuthProvider>
        )}
        <DialogHost fonts={DIALOG_FONTS} />
      </SafeAreaProvider>
    </FontScriptProvider>
  );
}
