/*
 * Holds the permission screen in a headerless stack of its own, and reports that stack as shown
 * while mounted. The screen is drawn by a render callback, which lets it receive
 * setPermissionShown as a prop.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PermissionScreen } from '../permission/PermissionScreen';
import type { PermissionStackParamList } from './addresses';
import { useStackShown } from './appLinking';

const Stack = createNativeStackNavigator<PermissionStackParamList>();

export function PermissionNavigator({ setPermissionShown }: { setPermissionShown: (shown: boolean) => void }) {
  useStackShown('permission');
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PermissionScreen">
        {() => <PermissionScreen setPermissionShown={setPermissionShown} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
