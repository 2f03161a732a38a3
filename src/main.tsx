import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function MyApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>岚序盲盒</Text>
    </View>
  );
}

/** Entry point. */
export function main(): void {
  registerRootComponent(MyApp);
}
