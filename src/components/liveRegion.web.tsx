import { StyleSheet, Text, View } from 'react-native';

/** A polite live region, out of sight: the screen reader reads its text each time it changes. */
export function LiveRegion({ text }: { text: string }) {
  return (
    <View aria-live="polite" style={styles.outOfSight}>
      <Text>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  outOfSight: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
