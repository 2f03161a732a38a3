// Stand-in page for a route whose screen is not built yet.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** A page that shows nothing but its route's name. */
export function PlaceholderScreen() {
  const { name } = useRoute();
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
