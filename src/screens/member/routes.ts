import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type MemberStackParamList = {
  Dashboard: undefined;
  Profile: undefined;
  EditProfile: undefined;
  ChangePassword: undefined;
  HelpScreen: undefined;
  SettingScreen: undefined;
  TermsScreen: undefined;
  PrivacyScreen: undefined;
  /** The key of the service in the service list, the only part of it that travels. */
  ServiceDetails: { key: string };
};

export type MemberScreenProps<Route extends keyof MemberStackParamList> = NativeStackScreenProps<
  MemberStackParamList,
  Route
>;
