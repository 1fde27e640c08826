import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AuthStackParamList = {
  LoginWithPhone: undefined;
  OtpVerify: { mobile: string };
  LoginWithEmail: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  ForgotPasswordOtp: { email: string };
  /** The reset token of the code check, where the server gave one; it is held in memory only. */
  ResetPassword: { email: string; resetToken?: string };
};

export type AuthScreenProps<Route extends keyof AuthStackParamList> = NativeStackScreenProps<AuthStackParamList, Route>;
