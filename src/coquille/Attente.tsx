import { ActivityIndicator, StyleSheet, View } from 'react-native';

export function Attente() {
  return (
    <View style={styles.centre} accessibilityLabel="Chargement">
      <ActivityIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
