import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardRoot } from './KeyboardRoot';

// The smallest app on the same stack: the app's providers and one screen, as a floor for bundle
// sizes and the first paint.
const Stack = createNativeStackNavigator();
const queryClient = new QueryClient();

function OnlyScreen() {
  return (
    <View>
      <Text>Kebunly</Text>
    </View>
  );
}

export function FloorApp() {
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <KeyboardRoot>
          <PaperProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Only" component={OnlyScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </KeyboardRoot>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}
