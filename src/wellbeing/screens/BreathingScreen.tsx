/*
 * A tap on a pattern reads its animation document and swaps the picker for the player in one step.
 * From then on the screen shows either the looping animation with its control or, when there is no
 * document or the player fails, an alert in their place. All of this is held in the component's
 * own state, so unmounting the screen discards it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/core/translation';
import type { RootStackScreenProps } from '@/navigation/RootStackParamList';
import { AnimationView } from '@/platform/animation/animationView';
import { Glyph } from '@/ui/Glyph';
import { SettingButton } from '@/ui/SettingButton';
import { theme } from '@/ui/theme';
import { readBreathingDocument, type ReadDocument } from '@/wellbeing/breathingDocuments';
import { BREATHING_PATTERNS, patternLabel } from '@/wellbeing/breathingPatterns';

/** Width of the animation on screen; its height follows the document's canvas. */
const ANIMATION_WIDTH = 400;

/**
 * The breathing exercise: pick one of six patterns, then breathe along with its looping animation,
 * paused and resumed by one control. Nothing leads back to the picker: leaving the screen ends the
 * exercise, and the next opening starts with the picker again.
 */
export function BreathingScreen(_props: RootStackScreenProps<'Breathing'>) {
  const [showPicker, setShowPicker] = useState(true);
  // False only while the picker shows; choosing a pattern sets it to true, so the animation starts
  // without a press on the control.
  const [isPlaying, setIsPlaying] = useState(false);
  // Undefined before a choice, and also after one whose document could not be read. Inside this
  // component the name hides the browser's global `document`.
  const [document, setDocument] = useState<ReadDocument | undefined>(undefined);
  // Set from two places: at the choice when no document came back, and later by the player's
  // `onFailure`.
  const [hasFailed, setHasFailed] = useState(false);

  // The document is read before any state changes, and React applies the four updates in one
  // render. The player therefore never appears with the picker gone but the document still unset,
  // which would flash the alert.
  function choose(name: string) {
    const chosen = readBreathingDocument(name);
    setShowPicker(false);
    setDocument(chosen);
    setHasFailed(!chosen);
    setIsPlaying(true);
  }

  // The state hooks stand above this early return because React needs the same hooks, in the same
  // order, on every render.
  if (showPicker) {
    return (
      <LinearGradient colors={theme.colors.gradient} style={styles.screen}>
        <ScrollView contentContainerStyle={styles.picker}>
          <Text accessibilityRole="header" aria-level={1} style={styles.heading}>
            {translate('Select Breathing Pattern')}
          </Text>
          {BREATHING_PATTERNS.map((pattern) => (
            <View key={pattern.name} style={styles.patternBox}>
              <SettingButton
                title={pattern.name}
                accessibilityLabel={patternLabel(pattern)}
                onPress={() => choose(pattern.name)}
                style={styles.pattern}
              />
            </View>
          ))}
        </ScrollView>
      </LinearGradient>
    );
  }

  // The label names what the next press does, not the current state: "Pause" while the animation
  // plays, "Play" while it is held. The glyph and the speed follow the same flag, so the three
  // stay in step.
  const pauseLabel = translate(isPlaying ? 'Pause' : 'Play');
  return (
    <LinearGradient colors={theme.colors.gradient} style={styles.screen}>
      {document && !hasFailed ? (
        <>
          <View style={styles.stage}>
            <AnimationView
              source={document.document}
              speed={isPlaying ? 1 : 0}
              accessibilityLabel={translate('Breathing animation')}
              onFailure={() => setHasFailed(true)}
              style={{ width: ANIMATION_WIDTH, aspectRatio: document.aspectRatio }}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pauseLabel}
            onPress={() => setIsPlaying((playing) => !playing)}
            style={styles.control}
          >
            <Glyph name={isPlaying ? 'pause' : 'play'} size={44} color={theme.colors.text} />
          </Pressable>
        </>
      ) : (
        <View style={styles.stage}>
          <Text accessibilityRole="alert" style={styles.message}>
            {translate('The breathing exercise could not be loaded.')}
          </Text>
        </View>
      )}
    </LinearGradient>
  );
}

/**
 * Half of this is the corner radius, 42 of 84, which makes the control a circle.
 */
const CONTROL_SIZE = 84;

/**
 * The control is positioned absolutely, so the stage keeps the full height and the animation is
 * centred on the screen, not in the space above the control. The control covers the strip from 50
 * to 134 points above the bottom edge. On a window narrower than 400 points the stage's hidden
 * overflow crops the animation's sides instead of scaling it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  picker: { paddingTop: 100, paddingHorizontal: 30, paddingBottom: 40 },
  heading: {
    marginBottom: 24,
    color: theme.colors.text,
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  patternBox: { marginBottom: 14 },
  pattern: {
    paddingVertical: 14,
    // The spacing follows every digit, the last too: the same on the left keeps the digits centred.
    paddingLeft: 25,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: theme.colors.whiteOver.ring,
    overflow: 'hidden',
    backgroundColor: theme.colors.whiteOver.faint,
    color: theme.colors.text,
    fontSize: 20,
    fontWeight: 'bold',
    letterSpacing: 25,
    textAlign: 'center',
  },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  message: { paddingHorizontal: 30, color: theme.colors.text, fontSize: 18, textAlign: 'center' },
  control: {
    position: 'absolute',
    bottom: 50,
    alignSelf: 'center',
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
    borderRadius: CONTROL_SIZE / 2,
    borderWidth: 2,
    borderColor: theme.colors.whiteOver.strong,
    backgroundColor: theme.colors.whiteOver.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
