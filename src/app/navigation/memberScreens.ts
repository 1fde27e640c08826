export { ChangePassword } from '../../screens/member/profile/ChangePassword';
export { EditProfile } from '../../screens/member/profile/EditProfile';
export { HelpScreen } from '../../screens/member/help/HelpScreen';
export { PrivacyScreen } from '../../screens/member/settings/PrivacyScreen';
export { Profile } from '../../screens/member/profile/Profile';
export { ServiceDetails } from '../../screens/member/dashboard/ServiceDetails';
export { SettingScreen } from '../../screens/member/settings/SettingScreen';
export { TermsScreen } from '../../screens/member/settings/TermsScreen';
