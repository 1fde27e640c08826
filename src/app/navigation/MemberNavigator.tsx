import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { currentLanguage, headerTitle, useT } from '../../i18n';
import { ChangePassword } from '../../screens/member/profile/ChangePassword';
import { Dashboard } from '../../screens/member/dashboard/Dashboard';
import { EditProfile } from '../../screens/member/profile/EditProfile';
import { HelpScreen } from '../../screens/member/help/HelpScreen';
import { PrivacyScreen } from '../../screens/member/settings/PrivacyScreen';
import { Profile } from '../../screens/member/profile/Profile';
import type { MemberStackParamList } from '../../screens/member/routes';
import { ServiceDetails } from '../../screens/member/dashboard/ServiceDetails';
import { ServiceListProvider, useServiceList } from '../../screens/member/dashboard/serviceList';
import { SettingScreen } from '../../screens/member/settings/SettingScreen';
import { TermsScreen } from '../../screens/member/settings/TermsScreen';
import { useStackShown } from './appLinking';
import { MemberHeader } from './MemberHeader';

const Stack = createNativeStackNavigator<MemberStackParamList>();

/** The signed-in member's stack. */
export function MemberNavigator() {
  return (
    <ServiceListProvider>
      <MemberStack />
    </ServiceListProvider>
  );
}

function MemberStack() {
  useStackShown('member');
  const t = useT();
  const { keys } = useServiceList();
  // Service titles stay in the language of the moment this stack was first shown.
  const [stackLanguage] = useState(currentLanguage);
  return (
    <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ header: (props) => <MemberHeader {...props} /> }}>
      <Stack.Screen name="Dashboard" component={Dashboard} options={{ headerShown: false }} />
      <Stack.Screen name="HelpScreen" component={HelpScreen} options={{ title: t('help') }} />
      <Stack.Screen name="SettingScreen" component={SettingScreen} options={{ title: t('settings') }} />
      <Stack.Screen name="TermsScreen" component={TermsScreen} options={{ title: t('terms_and_conditions') }} />
      <Stack.Screen name="PrivacyScreen" component={PrivacyScreen} options={{ title: t('privacy_policy') }} />
      <Stack.Screen name="Profile" component={Profile} options={{ title: t('profile') }} />
      <Stack.Screen name="EditProfile" component={EditProfile} options={{ title: t('update_profile') }} />
      <Stack.Screen name="ChangePassword" component={ChangePassword} options={{ title: t('change_password') }} />
      <Stack.Screen
        name="ServiceDetails"
        component={ServiceDetails}
        options={({ route }) => {
          const service = keys.serviceByKey(route.params.key);
          return { title: (service && headerTitle(stackLanguage, service)) ?? '' };
        }}
      />
    </Stack.Navigator>
  );
}
