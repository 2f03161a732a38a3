import { Text, View } from 'react-native';

/** The floor: a bare app that renders one text. */
export default function App() {
  return (
    <View>
      <Text>floor</Text>
    </View>
  );
}
