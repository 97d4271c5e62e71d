import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '@/core/translation';
import { Glyph } from '@/ui/Glyph';
import { theme } from '@/ui/theme';

/** Inputs of `AwardBox`. */
export type AwardBoxProps = {
  onClose: () => void;
  children: ReactNode;
};

/** The close control reaches well beyond its small glyph, most of all sideways. */
const CLOSE_REACH = { top: 20, bottom: 20, left: 50, right: 50 };

/**
 * The box of an award's detail and of the new-award popup: a diagonal dark-blue gradient with
 * rounded corners, a white circled cross in its upper right corner, and the content centred.
 */
export function AwardBox({ onClose, children }: AwardBoxProps) {
  return (
    <LinearGradient
      colors={theme.colors.awardBoxGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.box}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('Close')}
        hitSlop={CLOSE_REACH}
        onPress={onClose}
        style={styles.close}
        testID="award-close"
      >
        <View style={styles.closeCircle}>
          <Glyph name="cross" size={14} color={theme.colors.text} />
        </View>
      </Pressable>
      <View style={styles.content}>{children}</View>
    </LinearGradient>
  );
}

/** Inputs of `AwardBackdrop`. */
export type AwardBackdropProps = { onPress: () => void };

/** The near-black layer behind the box; a tap on it closes the box too. */
export function AwardBackdrop({ onPress }: AwardBackdropProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate('Dismiss')}
      onPress={onPress}
      style={styles.backdrop}
      testID="award-backdrop"
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: '86%',
    maxWidth: 420,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 44,
    paddingBottom: 32,
  },
  close: { position: 'absolute', top: 14, right: 14, zIndex: 1 },
  closeCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: theme.colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: theme.colors.awardBackdrop },
});
