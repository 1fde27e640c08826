/*
 * Defines the signed-out stack, which opens on phone sign-in and hides the header by default. The
 * two code screens share one options object that turns the header back on, with CodeScreenHeader
 * drawing just a back control over the screen. A screen added without options of its own therefore
 * has no visible way back unless it draws one.
 */
import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import { ForgotPasswordOtpScreen } from '../../screens/auth/recovery/ForgotPasswordOtpScreen';
import { ForgotPasswordScreen } from '../../screens/auth/recovery/ForgotPasswordScreen';
import { LoginWithEmailScreen } from '../../screens/auth/signIn/LoginWithEmailScreen';
import { LoginWithPhoneScreen } from '../../screens/auth/signIn/LoginWithPhoneScreen';
import { OtpVerifyScreen } from '../../screens/auth/signIn/OtpVerifyScreen';
import { RegisterScreen } from '../../screens/auth/registration/RegisterScreen';
import { ResetPasswordScreen } from '../../screens/auth/recovery/ResetPasswordScreen';
import type { AuthStackParamList } from '../../screens/auth/routes';
import { useStackShown } from './appLinking';
import { CodeScreenHeader } from './CodeScreenHeader';

/**
 * Created once at module level: a stack made during render would be a new component type each
 * time, and React would remount it and lose the open screens.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

// The code screens are the only ones of this stack that no link of their own leads away from.
const CODE_SCREEN = {
  headerShown: true,
  headerTransparent: true,
  // This replaces the whole native header, title included. CodeScreenHeader draws nothing when
  // there is no screen beneath to go back to.
  header: (props: NativeStackHeaderProps) => <CodeScreenHeader {...props} />,
};

export function AuthNavigator() {
  useStackShown('signIn');
  return (
    <Stack.Navigator initialRouteName="LoginWithPhone" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="LoginWithPhone" component={LoginWithPhoneScreen} />
      <Stack.Screen name="OtpVerify" component={OtpVerifyScreen} options={CODE_SCREEN} />
      <Stack.Screen name="LoginWithEmail" component={LoginWithEmailScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <Stack.Screen name="ForgotPasswordOtp" component={ForgotPasswordOtpScreen} options={CODE_SCREEN} />
      <Stack.Screen name="ResetPassword" component={ResetPasswordScreen} />
    </Stack.Navigator>
  );
}
