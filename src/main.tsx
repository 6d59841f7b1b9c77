// App entry: registers the root view with the UI toolkit.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Main() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>岫禾</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(Main);
}
