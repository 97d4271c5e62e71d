import { Image, StyleSheet, View } from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { Palette } from '@/ui/Palette';
import { theme } from '@/ui/theme';
import type { Award } from '@/wellbeing/awards';

/** Inputs of `AwardPicture`. */
export type AwardPictureProps = {
  award: Award;
  locked: boolean;
  /** Width and height of the earned badge. */
  badgeSize: number;
};

const PADLOCK_CIRCLE = 70;

/** A locked award's grey padlock in a white circle, or the earned award's round badge. */
export function AwardPicture({ award, locked, badgeSize }: AwardPictureProps) {
  if (locked) {
    return (
      <View style={styles.padlockCircle} testID="award-padlock">
        <Glyph name="lock" size={34} color={theme.colors.padlock} />
      </View>
    );
  }
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={award.icon}
      testID="award-badge"
      style={{ width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2 }}
    />
  );
}

const styles = StyleSheet.create({
  padlockCircle: {
    width: PADLOCK_CIRCLE,
    height: PADLOCK_CIRCLE,
    borderRadius: PADLOCK_CIRCLE / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
