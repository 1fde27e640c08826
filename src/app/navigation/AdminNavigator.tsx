/*
 * Builds a two-screen native stack that opens on the dashboard, drawn without a header, and puts
 * the help screen under MemberHeader. That header shows options.title, so a headed screen added
 * here without a title would get an empty title row.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useT } from '../../i18n';
import { Dashboard } from '../../screens/member/Dashboard';
import { HelpScreen } from '../../screens/member/HelpScreen';
import type { MemberStackParamList } from '../../screens/member/routes';
import { MemberHeader } from './MemberHeader';

const Stack = createNativeStackNavigator<MemberStackParamList>();

export function AdminNavigator() {
  const t = useT();
  return (
    <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ header: (props) => <MemberHeader {...props} /> }}>
      <Stack.Screen name="Dashboard" component={Dashboard} options={{ headerShown: false }} />
      <Stack.Screen name="HelpScreen" component={HelpScreen} options={{ title: t('help') }} />
    </Stack.Navigator>
  );
}
