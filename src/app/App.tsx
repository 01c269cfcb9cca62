import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export function App(): React.JSX.Element {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.centre}>
          <Text accessibilityRole="header" style={styles.wordmark}>
            Tallyfern
          </Text>
          <Text style={styles.welcome}>Welcome to Tallyfern</Text>
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export default App;

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  wordmark: { fontSize: 36, fontWeight: '700', color: '#1f5f3f' },
  welcome: { marginTop: 12, fontSize: 16, color: '#3d4a44' },
});
