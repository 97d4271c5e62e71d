import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { theme } from '@/ui/theme';

/** The menu's glyphs, our own white drawings (the .svg beside each picture), tinted at use. */
const glyphs = {
  note: require('@/navigation/more/glyphs/glyph_note.png'),
  microphone: require('@/navigation/more/glyphs/glyph_microphone.png'),
  wind: require('@/navigation/more/glyphs/glyph_wind.png'),
  trophy: require('@/navigation/more/glyphs/glyph_trophy.png'),
  gear: require('@/navigation/more/glyphs/glyph_gear.png'),
  info: require('@/navigation/more/glyphs/glyph_info.png'),
  share: require('@/navigation/more/glyphs/glyph_share.png'),
  warning: require('@/navigation/more/glyphs/glyph_warning.png'),
  logout: require('@/navigation/more/glyphs/glyph_logout.png'),
  login: require('@/navigation/more/glyphs/glyph_login.png'),
  pencil: require('@/navigation/more/glyphs/glyph_pencil.png'),
} satisfies Record<string, ImageSourcePropType>;

export type MenuGlyphName = keyof typeof glyphs;

/** The glyphs drawn narrower on their canvas; their rows leave more space before the label. */
const WIDE_SPACED: readonly MenuGlyphName[] = ['info', 'logout', 'login'];

/** Inputs of `UserMenu`. */
export type UserMenuProps = {
  /** The row's glyph. */
  name: MenuGlyphName;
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
      <Image source={glyphs[name]} style={styles.glyph} />
      <Text style={[styles.label, { marginLeft: WIDE_SPACED.includes(name) ? 27 : 20 }]}>
        {menuLink}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  glyph: { width: 30, height: 30, tintColor: theme.colors.text },
  label: { color: theme.colors.text, fontSize: 20 },
});
