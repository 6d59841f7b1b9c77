// Placeholder until the screen is built.
import { Text, View } from 'react-native';

export function Privacy() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Privacy</Text>
    </View>
  );
}
