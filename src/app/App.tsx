import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../api/config';
import { appName } from '../common/constants';

/** The root view until the app shell takes over: it shows which service the build talks to. */
export default function App() {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>{appName}</Text>
      <Text testID="server-url">{config.SERVER_URL || 'No service address is configured'}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 28, color: '#D54A67', marginBottom: 8 },
});
