/*
 * Draws the signed-in member's screens as one native stack, inside the provider whose service list
 * the stack itself reads. The dashboard's component is imported outright, while the other routes
 * get a getter from laterScreens, which runs the screen's module on its first call. An effect
 * hands those same getters to startInSteps after a paint, so a screen opened before its turn is
 * simply run by the navigator instead.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { currentLanguage, headerTitle, useT } from '../../i18n';
import { afterNextPaint } from '../../platform/appRegistry';
import { startInSteps } from '../startInSteps';
import { Dashboard } from '../../screens/member/dashboard/Dashboard';
import type { MemberStackParamList } from '../../screens/member/routes';
import { ServiceListProvider, useServiceList } from '../../screens/member/dashboard/serviceList';
import { useStackShown } from './appLinking';
import { laterScreens } from './memberScreens';
import { MemberHeader } from './MemberHeader';

const Stack = createNativeStackNavigator<MemberStackParamList>();

/** The signed-in member's stack. */
export function MemberNavigator() {
  // The provider has to stay outside MemberStack, which calls useServiceList in its own body and
  // not just in its screens.
  return (
    <ServiceListProvider>
      <MemberStack />
    </ServiceListProvider>
  );
}

function MemberStack() {
  // Once this effect runs, a member address kept during sign-in is opened: "/profile" resets the
  // stack to Dashboard with Profile on top.
  useStackShown('member');
  const t = useT();
  const { keys } = useServiceList();
  // Service titles stay in the language of the moment this stack was first shown.
  const [stackLanguage] = useState(currentLanguage);
  // Once the dashboard is up, the other screens' code runs a screen a task, so that none waits for it when opened.
  useEffect(() => afterNextPaint(() => void startInSteps(Object.values(laterScreens))), []);
  return (
    <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ header: (props) => <MemberHeader {...props} /> }}>
      <Stack.Screen name="Dashboard" component={Dashboard} options={{ headerShown: false }} />
      <Stack.Screen name="HelpScreen" getComponent={laterScreens.HelpScreen} options={{ title: t('help') }} />
      <Stack.Screen name="SettingScreen" getComponent={laterScreens.SettingScreen} options={{ title: t('settings') }} />
      <Stack.Screen
        name="TermsScreen"
        getComponent={laterScreens.TermsScreen}
        options={{ title: t('terms_and_conditions') }}
      />
      <Stack.Screen
        name="PrivacyScreen"
        getComponent={laterScreens.PrivacyScreen}
        options={{ title: t('privacy_policy') }}
      />
      <Stack.Screen name="Profile" getComponent={laterScreens.Profile} options={{ title: t('profile') }} />
      <Stack.Screen
        name="EditProfile"
        getComponent={laterScreens.EditProfile}
        options={{ title: t('update_profile') }}
      />
      <Stack.Screen
        name="ChangePassword"
        getComponent={laterScreens.ChangePassword}
        options={{ title: t('change_password') }}
      />
      <Stack.Screen
        name="ServiceDetails"
        getComponent={laterScreens.ServiceDetails}
        options={({ route }) => {
          // The key comes from the route, so a screen opened from "/services/12" looks up "12"
          // without needing the service record in its params.
          const service = keys.serviceByKey(route.params.key);
          // With no service under the key, the && yields undefined and the title becomes an empty
          // string.
          return { title: (service && headerTitle(stackLanguage, service)) ?? '' };
        }}
      />
    </Stack.Navigator>
  );
}
