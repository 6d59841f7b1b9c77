// The empty app the Android bundle is measured against: one empty view, nothing imported but Expo and React Native.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function App() {
  return <View />;
}

registerRootComponent(App);
