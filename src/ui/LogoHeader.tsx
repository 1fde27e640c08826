import { Image, StyleSheet } from 'react-native';
import { LOGO } from '../server/config';

/** The brand logo at the head of the sign-in screens. */
export function LogoHeader() {
  return (
    <Image
      source={LOGO}
      style={styles.logo}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Korvani"
    />
  );
}

const styles = StyleSheet.create({
  logo: {
    alignSelf: 'center',
    width: 200,
    height: 100,
    marginTop: 40,
    marginBottom: 10,
  },
});
