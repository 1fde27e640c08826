import { Text, View } from 'react-native';
import { authStyles as authSheet, useScriptFonts } from '../../ui/theme';

/** Two thin lines with the fixed word "Or" between them. */
export function OrDivider() {
  const authStyles = useScriptFonts(authSheet);
  return (
    <View style={authStyles.dividerWrapper}>
      <View style={authStyles.divider} />
      <Text style={authStyles.orText}>Or</Text>
      <View style={authStyles.divider} />
    </View>
  );
}
