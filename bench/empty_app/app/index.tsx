// The smallest Expo Router web app of the project's versions: one route with one text. The
// benchmarks measure the app against it.
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="painted">Hello</Text>
    </View>
  );
}
