import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PermissionScreen } from '../permission/PermissionScreen';

type PermissionStackParamList = { PermissionScreen: undefined };

const Stack = createNativeStackNavigator<PermissionStackParamList>();

export function PermissionNavigator({ setPermissionShown }: { setPermissionShown: (shown: boolean) => void }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PermissionScreen">
        {() => <PermissionScreen setPermissionShown={setPermissionShown} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
