import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Dashboard } from '../../screens/member/Dashboard';
import type { MemberStackParamList } from '../../screens/member/routes';
import { MemberHeader } from './MemberHeader';

const Stack = createNativeStackNavigator<MemberStackParamList>();

export function AdminNavigator() {
  return (
    <Stack.Navigator initialRouteName="Dashboard" screenOptions={{ header: (props) => <MemberHeader {...props} /> }}>
      <Stack.Screen name="Dashboard" component={Dashboard} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
