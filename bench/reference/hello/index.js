// The smallest app of the SDK: one text on a dark page, the floor any start-up stands on.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Welcome back</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0A0A0A' },
  text: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
});

registerRootComponent(App);
