import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl } from './BackControl';

/** Only the back control, over the code screen's own top, so the member can leave to correct what was typed. */
export function CodeScreenHeader({ back, navigation }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  if (!back) return null;
  return (
    <View style={[styles.row, { marginTop: insets.top }]}>
      <BackControl onPress={() => navigation.goBack()} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
});
