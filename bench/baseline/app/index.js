import { StyleSheet, Text, View } from 'react-native';

// The text the bench waits for, as it waits for the splash's headline in KIV.
export default function Index() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>YOUR CAR.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121720' },
  text: { color: '#ffffff', fontSize: 46, fontWeight: '800' },
});
