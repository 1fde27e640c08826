/*
 * Lists the permissions the app asks for and offers one button to go on. Pressing it runs three
 * steps, each after the one before: the location request, the stored flag, then
 * setPermissionShown, which tells the parent that this screen is done with.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { storage } from '../../platform/storage';
import { describeError, log } from '../../platform/log';
import { CustomButton } from '../../ui/CustomButton';
import { colors, font, fontSize, shades, spacing } from '../../ui/theme';
import { requestLocationPermissions } from './requestLocationPermissions';

/**
 * Each text also serves as its React key below, so no two lines may be the same.
 */
const LINES = [
  '• Location Access (Background + Foreground)',
  '• Notification Permission',
  '• Storage / Media Permission',
  '• Camera Permission',
];

export function PermissionScreen({ setPermissionShown }: { setPermissionShown: (shown: boolean) => void }) {
  const handleContinue = async () => {
    // The answer is awaited but not read, so a request that resolves to false leads on to the flag
    // just as true does.
    await requestLocationPermissions();
    try {
      // Stored before the parent is told, so that the app does not move on with a flag that was
      // never written.
      await storage.setItem('permission_screen_shown', 'true');
    } catch (error) {
      log.warn('Permission flag could not be stored:', describeError(error));
      // The screen stays up after a failed write, and another press of Continue starts again from
      // the location request.
      return;
    }
    setPermissionShown(true);
  };

  return (
    <View style={styles.container}>
      <Text style={styles.heading} accessibilityRole="header">
        App Permissions Required
      </Text>
      <Text style={styles.text}>Our app requires the following permissions:</Text>
      <View style={styles.box}>
        {LINES.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
      <Text style={styles.note}>
        These permissions help ensure proper functionality of tracking, alerts, and uploads.
      </Text>
      <CustomButton title="Continue" onPress={() => void handleContinue()} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: colors.charcoal,
    paddingHorizontal: spacing.xxxl,
  },
  heading: {
    fontSize: fontSize.xxxl,
    fontFamily: font.bold,
    color: colors.white,
    textAlign: 'center',
    marginBottom: spacing.xl,
  },
  text: { fontSize: fontSize.md, fontFamily: font.regular, color: colors.white, marginBottom: spacing.md },
  box: {
    backgroundColor: colors.graphite,
    borderRadius: 12,
    padding: spacing.xl,
    marginBottom: spacing.xl,
    elevation: 4,
    shadowColor: shades.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  line: { fontSize: fontSize.md, fontFamily: font.regular, color: colors.white, lineHeight: 26 },
  note: {
    fontSize: fontSize.xs,
    fontFamily: font.regular,
    color: colors.white,
    textAlign: 'center',
    marginBottom: spacing.xxl,
  },
});
