import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { pageSplashLogo, splashShownForMs } from '../platform/page';
import { LOGO } from '../server/config';
import { colors } from '../ui/theme';

export const SPLASH_MS = 2500;

// Taken when the app's code loads, while the page's own splash is still on screen.
const pageLogo = pageSplashLogo();
const logo = pageLogo ? { uri: pageLogo } : LOGO;

export function SplashScreen({ onFinish }: { onFinish: () => void }) {
  useEffect(() => {
    // In the browser the page has shown the same splash since its first paint: that counts.
    const timer = setTimeout(onFinish, Math.max(0, SPLASH_MS - splashShownForMs()));
    return () => clearTimeout(timer);
    // Started once, on first showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.container}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Korvani" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.charcoal, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
});
