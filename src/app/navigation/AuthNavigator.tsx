import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LoginWithPhoneScreen } from '../../screens/auth/LoginWithPhoneScreen';
import { OtpVerifyScreen } from '../../screens/auth/OtpVerifyScreen';
import type { AuthStackParamList } from '../../screens/auth/routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="LoginWithPhone" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginWithPhone" component={LoginWithPhoneScreen} />
      <Stack.Screen name="OtpVerify" component={OtpVerifyScreen} />
    </Stack.Navigator>
  );
}
