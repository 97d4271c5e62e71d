import { StyleSheet, Text } from 'react-native';

/**
 * A screen's level-one heading for assistive technology where the screen draws none of its own
 * (what names it on sight is its tab label or its picture): read, not seen.
 */
export function UnseenHeading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" aria-level={1} style={styles.unseen}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // One point square and clipped, out of the layout.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
