import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ServiceRecord } from '../../server/types';

export type MemberStackParamList = {
  Dashboard: undefined;
  Profile: undefined;
  EditProfile: undefined;
  ChangePassword: undefined;
  HelpScreen: undefined;
  SettingScreen: undefined;
  TermsScreen: undefined;
  PrivacyScreen: undefined;
  ServiceDetails: { service: ServiceRecord };
};

export type MemberScreenProps<Route extends keyof MemberStackParamList> = NativeStackScreenProps<
  MemberStackParamList,
  Route
>;
