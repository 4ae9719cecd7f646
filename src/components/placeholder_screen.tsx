import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet, so that every way in leads somewhere. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.root} testID="placeholder">
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.note}>This screen is on its way.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121212' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  note: { color: '#BDBDBD', marginTop: 8 },
});
