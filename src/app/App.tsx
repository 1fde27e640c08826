import { startTransition, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NotificationPopup, PopupProvider } from '../notifications';
import { afterNextPaint } from '../platform/appRegistry';
import { DialogHost } from '../platform/dialogs';
import { useLanguage, useT } from '../i18n';
import { AlertProvider } from '../ui/alert';
import { ControlLabelsProvider, type ControlLabels } from '../ui/controlLabels';
import { useFacesReadied } from '../ui/facesReadied';
import { useAppFonts } from '../ui/fonts';
import { font, FontScriptProvider } from '../ui/theme';
import { AuthProvider, CodeRelayProvider } from './auth';
import { prepareAddresses } from './navigation/addresses';
import { loadMemberCodeAhead } from './navigation/memberCodeAhead';
import { RootApp } from './RootApp';
import { SplashScreen } from './SplashScreen';
import { readStart, type StartReads } from './startReads';

const DIALOG_FONTS = { title: font.semiBold, message: font.regular, button: font.semiBold };

/** The shared controls' spoken names in the current language. */
function useControlLabels(): ControlLabels {
  const t = useT();
  return useMemo(
    () => ({
      showPassword: t('show_password'),
      hidePassword: t('hide_password'),
      close: t('close'),
      codeBox: (position, count) => t('code_box', { position, count }),
    }),
    [t],
  );
}

/**
 * The member area is drawn in slices, between which the page can answer input; the sign-in and
 * permission screens are light enough to draw in one task, in the frame after the splash.
 */
function showFirstScreen(reads: StartReads, show: (reads: StartReads) => void): void {
  if (reads.signIn && reads.permissionShown) startTransition(() => show(reads));
  else show(reads);
}

export function App() {
  // null while the splash is shown and the start's reads run after it.
  const [start, setStart] = useState<StartReads | null>(null);
  const fonts = useAppFonts();
  // From the fonts' arrival until the first screen is drawn.
  useFacesReadied(fonts.ready && start === null);
  // While the splash is up, code only, nothing built or read: what the first screen would wait for.
  useEffect(() => {
    loadMemberCodeAhead();
    return afterNextPaint(prepareAddresses);
  }, []);
  const script = useLanguage() === 'hi' ? 'devanagari' : 'latin';
  const labels = useControlLabels();

  return (
    <FontScriptProvider value={script}>
      <ControlLabelsProvider value={labels}>
        <SafeAreaProvider>
          {start === null || !fonts.ready ? (
            <SplashScreen onFinish={() => void readStart().then((reads) => showFirstScreen(reads, setStart))} />
          ) : (
            <AuthProvider restored={start.signIn}>
              <CodeRelayProvider>
                <AlertProvider>
                  <PopupProvider>
                    <RootApp startReads={start} />
                    <NotificationPopup />
                  </PopupProvider>
                </AlertProvider>
              </CodeRelayProvider>
            </AuthProvider>
          )}
          <DialogHost fonts={DIALOG_FONTS} />
        </SafeAreaProvider>
      </ControlLabelsProvider>
    </FontScriptProvider>
  );
}
