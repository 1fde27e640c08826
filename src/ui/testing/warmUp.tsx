/*
 * Draws a native stack whose one screen holds common React Native components. The cost of loading
 * and first drawing them is paid in this call rather than in the first render of a test that
 * follows.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, Switch, Text, TextInput } from 'react-native';

const Stack = createNativeStackNavigator();

function Everything() {
  return (
    <ScrollView>
      <Text>warm</Text>
      <TextInput />
      <Pressable />
      <Switch />
      <ActivityIndicator />
      <Image source={{ uri: 'https://example.invalid/a.png' }} />
      <Modal visible={false} />
    </ScrollView>
  );
}

/** Renders a native stack over the components the screens use, once, and takes it down again. */
export function warmUpNavigation(): void {
  // Render and unmount both finish within the call, so a test that renders next does not find this
  // tree on screen.
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Warm" component={Everything} />
      </Stack.Navigator>
    </NavigationContainer>,
  ).unmount();
}
