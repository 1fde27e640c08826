import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ForgotPasswordOtpScreen } from '../../screens/auth/ForgotPasswordOtpScreen';
import { ForgotPasswordScreen } from '../../screens/auth/ForgotPasswordScreen';
import { LoginWithEmailScreen } from '../../screens/auth/LoginWithEmailScreen';
import { LoginWithPhoneScreen } from '../../screens/auth/LoginWithPhoneScreen';
import { OtpVerifyScreen } from '../../screens/auth/OtpVerifyScreen';
import { RegisterScreen } from '../../screens/auth/RegisterScreen';
import { ResetPasswordScreen } from '../../screens/auth/ResetPasswordScreen';
import type { AuthStackParamList } from '../../screens/auth/routes';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="LoginWithPhone" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginWithPhone" component={LoginWithPhoneScreen} />
      <Stack.Screen name="OtpVerify" component={OtpVerifyScreen} />
      <Stack.Screen name="LoginWithEmail" component={LoginWithEmailScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ForgotPasswordOtp" component={ForgotPasswordOtpScreen} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}
