import { useEffect, useState } from 'react';
import { Animated, Image, Modal, StyleSheet, Text } from 'react-native';

import { translate } from '@/core/translation';
import { theme } from '@/ui/theme';
import { AwardBackdrop, AwardBox } from '@/wellbeing/components/AwardBox';

/** Inputs of `NewAwardPopup`. */
export type NewAwardPopupProps = {
  /** Announced as given, in the selected language where the texts have it; not looked up. */
  awardName: string;
  /** Removes the popup; called by the close control and by a tap on the backdrop. */
  onComplete: () => void;
};

const achievement = require('@/assets/images/achievement.png');

/**
 * The announcement of a newly earned award, faded in over everything: it is a modal window of its
 * own, so that it lies over any sheet or dialog a screen has open (those are modal windows too)
 * and its close control is the one pressed. An alert raised meanwhile opens later, and so lies
 * above it and can be answered; the platform's back request closes the popup.
 */
export function NewAwardPopup({ awardName, onComplete }: NewAwardPopupProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity]);

  const heading = translate('NEW AWARD');
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onComplete}
      aria-label={heading}
    >
      <Animated.View
        style={[styles.overlay, { opacity }]}
        accessibilityViewIsModal
        testID="new-award-popup"
      >
        <AwardBackdrop onPress={onComplete} />
        <AwardBox onClose={onComplete}>
          <Text accessibilityRole="header" style={styles.title}>
            {heading}
          </Text>
          <Text style={styles.name}>{translate(awardName)}</Text>
          <Text style={styles.text}>
            {translate('Congratulations on unlocking new achievement.')}
          </Text>
          <Image
            accessibilityIgnoresInvertColors
            source={achievement}
            resizeMode="contain"
            style={styles.picture}
            testID="new-award-picture"
          />
        </AwardBox>
      </Animated.View>
    </Modal>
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
