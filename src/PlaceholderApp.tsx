/*
 * Fills its parent with a white page and one bold red title centred both ways; it takes no props
 * and keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from './widgets/AppText';

export function PlaceholderApp() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Kelmora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 32, fontWeight: '700', color: '#d32f2f' },
});
