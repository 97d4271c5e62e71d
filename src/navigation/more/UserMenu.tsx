import { Pressable, StyleSheet, Text } from 'react-native';

import { Glyph, type GlyphName } from '@/ui/Glyph';
import { theme } from '@/ui/theme';

/** The glyphs drawn narrower on their canvas; their rows leave more space before the label. */
const WIDE_SPACED: readonly GlyphName[] = ['info', 'logout', 'login'];

/** Inputs of `UserMenu`. */
export type UserMenuProps = {
  /** The row's glyph. */
  name: GlyphName;
  /** The row's label, already translated. */
  menuLink: string;
  onPress: () => void;
};

/** One row of the More menu: a white 30-point glyph and the label in 20 points, all pressable. */
export function UserMenu({ name, menuLink, onPress }: UserMenuProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={menuLink}
      onPress={onPress}
      style={styles.row}
    >
      <Glyph name={name} size={30} color={theme.colors.text} />
      <Text style={[styles.label, { marginLeft: WIDE_SPACED.includes(name) ? 27 : 20 }]}>
        {menuLink}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  label: { color: theme.colors.text, fontSize: 20 },
});
