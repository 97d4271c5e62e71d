import { Pressable, StyleSheet, Text } from 'react-native';

import { Glyph, type GlyphName } from '@/ui/Glyph';
import { pressedFeedback } from '@/ui/pressedFeedback';
import { theme } from '@/ui/theme';

/** Inputs of `UserMenu`. */
export type UserMenuProps = {
  /** The row's glyph. */
  name: GlyphName;
  /** The row's label, already translated. */
  menuLink: string;
  onPress: () => void;
};

/**
 * One row of the More menu: a white 30-point glyph and the label in 20 points, all pressable.
 * Every glyph of ours fills the same square, so every label starts at the same place; the wider
 * space once left after narrower-drawn glyphs would put some labels out of line.
 */
export function UserMenu({ name, menuLink, onPress }: UserMenuProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={menuLink}
      onPress={onPress}
      style={pressedFeedback(styles.row)}
    >
      <Glyph name={name} size={30} color={theme.colors.text} />
      <Text style={styles.label}>{menuLink}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  label: { color: theme.colors.text, fontSize: 20, marginLeft: 20 },
});
