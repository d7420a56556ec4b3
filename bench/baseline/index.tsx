// The smallest app on the same stack: one text inside a React Navigation native stack, and on the
// phones one call into each device SDK that the app uses (device_sdks.ts).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

import { startDeviceSdks } from './device_sdks';

const baselineText = 'Baseline ready';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>{baselineText}</Text>;
}

function Baseline() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

startDeviceSdks();
registerRootComponent(Baseline);
