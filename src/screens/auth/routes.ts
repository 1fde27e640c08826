import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AuthStackParamList = {
  LoginWithPhone: undefined;
  OtpVerify: { mobile: string };
  LoginWithEmail: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  ForgotPasswordOtp: { email: string };
  ResetPassword: { email: string };
};

export type AuthScreenProps<Route extends keyof AuthStackParamList> = NativeStackScreenProps<AuthStackParamList, Route>;
