import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NotificationPopup, PopupProvider } from '../notifications';
import { DialogHost } from '../platform/dialogs';
import { AlertProvider } from '../ui/alert';
import { useAppFonts } from '../ui/fonts';
import { AuthProvider } from './auth';
import { RootApp } from './RootApp';
import { SplashScreen } from './SplashScreen';

export function App() {
  const [splash, setSplash] = useState(true);
  const fonts = useAppFonts();

  return (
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
      <DialogHost />
    </SafeAreaProvider>
  );
}
