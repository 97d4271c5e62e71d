import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Glyph, type GlyphName } from '@/ui/Glyph';
import { theme } from '@/ui/theme';

/** Inputs of `IconCircle`. */
export type IconCircleProps = {
  name: GlyphName;
  /** The caption under the icon. */
  text: string;
  /** Colours of the disc's four border sides, over the default translucent white. */
  borderColor?: Pick<
    ViewStyle,
    'borderTopColor' | 'borderRightColor' | 'borderBottomColor' | 'borderLeftColor'
  >;
};

/** A large translucent disc with a white icon and a caption: the emblem of an account screen. */
export function IconCircle({ name, text, borderColor }: IconCircleProps) {
  return (
    <View style={styles.block}>
      <View accessibilityRole="image" accessibilityLabel={text} style={[styles.disc, borderColor]}>
        <Glyph name={name} size={100} color={theme.colors.text} />
        <Text style={styles.caption}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center', marginTop: 60 },
  disc: {
    width: 250,
    height: 250,
    borderRadius: 125,
    borderWidth: 2,
    borderColor: theme.colors.whiteOver.ring,
    backgroundColor: theme.colors.whiteOver.ring,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    width: 160,
    marginTop: 8,
    fontSize: 15,
    color: theme.colors.text,
    textAlign: 'center',
  },
});
