/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module when first called, an import with the script */
import type * as ChangePasswordModule from '../../screens/member/profile/ChangePassword';
import type * as EditProfileModule from '../../screens/member/profile/EditProfile';
import type * as HelpModule from '../../screens/member/help/HelpScreen';
import type * as PrivacyModule from '../../screens/member/settings/PrivacyScreen';
import type * as ProfileModule from '../../screens/member/profile/Profile';
import type * as ServiceDetailsModule from '../../screens/member/dashboard/ServiceDetails';
import type * as SettingModule from '../../screens/member/settings/SettingScreen';
import type * as TermsModule from '../../screens/member/settings/TermsScreen';

/**
 * The member screens other than the dashboard, in the stack's script but each run when first asked
 * for: a restart runs only the dashboard's code before drawing it.
 */
export const laterScreens = {
  ChangePassword: () =>
    (require('../../screens/member/profile/ChangePassword') as typeof ChangePasswordModule).ChangePassword,
  EditProfile: () => (require('../../screens/member/profile/EditProfile') as typeof EditProfileModule).EditProfile,
  HelpScreen: () => (require('../../screens/member/help/HelpScreen') as typeof HelpModule).HelpScreen,
  PrivacyScreen: () => (require('../../screens/member/settings/PrivacyScreen') as typeof PrivacyModule).PrivacyScreen,
  Profile: () => (require('../../screens/member/profile/Profile') as typeof ProfileModule).Profile,
  ServiceDetails: () =>
    (require('../../screens/member/dashboard/ServiceDetails') as typeof ServiceDetailsModule).ServiceDetails,
  SettingScreen: () => (require('../../screens/member/settings/SettingScreen') as typeof SettingModule).SettingScreen,
  TermsScreen: () => (require('../../screens/member/settings/TermsScreen') as typeof TermsModule).TermsScreen,
};
