import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { lazy, Suspense } from 'react';
import { Button, Text, View } from 'react-native';

// The baseline's two screens with the second behind React.lazy: shows whether the web export puts an
// import() into a chunk of its own that loads only when the screen opens.

type Routes = { Home: undefined; Details: undefined };

const Stack = createNativeStackNavigator<Routes>();
const Details = lazy(() => import('./Details'));

function LazyDetails() {
  return (
    <Suspense fallback={null}>
      <Details />
    </Suspense>
  );
}

function Home() {
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <Text>Probe home</Text>
      <Button title="Details" onPress={() => navigation.navigate('Details')} />
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Details" component={LazyDetails} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
