import { StyleSheet, Text, View } from 'react-native';

import '../config/firebase';
import { AlertHost } from '../platform/alert';

// Until the root navigator lands, the app draws one plain first screen.
export default function App() {
  return (
    <View style={styles.page}>
      <Text style={styles.title} role="heading">
        Perli
      </Text>
      <Text>Learn a language through conversation.</Text>
      <AlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 32, fontWeight: '600' },
});
