/*
 * Mounts a two-route native stack inside a navigation container; it opens on Home, whose button
 * leads to Details. The route map types both the stack and Home's navigation hook, so a misspelt
 * route name fails to compile.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Button, Text, TextInput, View } from 'react-native';

// The smallest app of the same stack: one native stack of two screens, a field on the first.

type Routes = { Home: undefined; Details: undefined };

const Stack = createNativeStackNavigator<Routes>();

function Home() {
  // The hook takes its navigation object from React context, so Home must be rendered as a screen
  // under the container.
  const navigation = useNavigation<NativeStackNavigationProp<Routes>>();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <Text>Baseline home</Text>
      <TextInput
        placeholder="Your name"
        accessibilityLabel="Your name"
        style={{ borderWidth: 1, padding: 8, width: 240 }}
      />
      <Button title="Details" onPress={() => navigation.navigate('Details')} />
    </View>
  );
}

function Details() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Baseline details</Text>
    </View>
  );
}

/**
 * Home opens first because it is listed first and no initial route is named.
 */
export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Details" component={Details} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
