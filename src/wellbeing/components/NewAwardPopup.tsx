import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text } from 'react-native';

import { translate } from '@/core/translation';
import { theme } from '@/ui/theme';
import { AwardBackdrop, AwardBox } from '@/wellbeing/components/AwardBox';

/** Inputs of `NewAwardPopup`. */
export type NewAwardPopupProps = {
  /** Announced as given: the popup does not look the award up. */
  awardName: string;
  /** Removes the popup; called by the close control and by a tap on the backdrop. */
  onComplete: () => void;
};

const achievement = require('@/assets/images/achievement.png');

/**
 * The announcement of a newly earned award, faded in over everything in the root view. It lies in
 * the root view rather than in a modal window, so an alert a screen raises meanwhile still shows
 * above it and can be answered.
 */
export function NewAwardPopup({ awardName, onComplete }: NewAwardPopupProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  return (
    <Animated.View
      style={[styles.overlay, { opacity }]}
      accessibilityViewIsModal
      testID="new-award-popup"
    >
      <AwardBackdrop onPress={onComplete} />
      <AwardBox onClose={onComplete}>
        <Text accessibilityRole="header" style={styles.title}>
          {translate('NEW AWARD')}
        </Text>
        <Text style={styles.name}>{awardName}</Text>
        <Text style={styles.text}>Congratulations on unlocking new achievement.</Text>
        <Image
          accessibilityIgnoresInvertColors
          source={achievement}
          resizeMode="contain"
          style={styles.picture}
          testID="new-award-picture"
        />
      </AwardBox>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    // Over every screen, under the alert host (which sits at 1000).
    zIndex: 900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: theme.colors.text, fontSize: 16, fontWeight: 'bold', letterSpacing: 3 },
  name: {
    marginTop: 14,
    color: theme.colors.text,
    fontSize: 26,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  text: { marginTop: 12, color: theme.colors.mutedText, fontSize: 15, textAlign: 'center' },
  picture: { marginTop: 20, width: 120, height: 120 },
});
