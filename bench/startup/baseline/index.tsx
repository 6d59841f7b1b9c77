// Baseline app for the startup benchmark: one screen with the launch picture, the same libraries imported
// (navigation, SQLite, web view, the Animated pieces the carousel is made of), and the same raw launch work.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Animated, Image, PanResponder, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

const Stack = createNativeStackNavigator();
// Referenced so that they stay in the bundle, as in the app.
export const libraries = [WebView, Animated.View, PanResponder.create];

async function countOpening(): Promise<number> {
  const db = await openDatabaseAsync('openApp.db');
  try {
    await db.execAsync(
      'CREATE TABLE IF NOT EXISTS openApp (id INTEGER PRIMARY KEY AUTOINCREMENT, openAppCount INTEGER)',
    );
    const rows = await db.getAllAsync<{ openAppCount: number }>('SELECT * FROM openApp');
    if (rows.length === 0) {
      await db.runAsync('INSERT INTO openApp (openAppCount) VALUES (?)', [1]);
      return 1;
    }
    await db.runAsync('UPDATE openApp SET openAppCount = ?', [rows[0].openAppCount + 1]);
    return rows[0].openAppCount + 1;
  } finally {
    await db.closeAsync();
  }
}

function Launch() {
  const [decided, setDecided] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    void countOpening()
      .catch(() => 4)
      .then(() => {
        window.localStorage.getItem('token');
        timer = setTimeout(() => setDecided(true), 2000);
      });
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.page}>
      <Image source={require('./1.jpg')} style={styles.picture} resizeMode="cover" />
      {decided ? <View testID="decided" /> : null}
    </View>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Launch" component={Launch} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1BA2E8' },
  picture: { width: '100%', height: '100%' },
});

registerRootComponent(App);
