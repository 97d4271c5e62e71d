/*
 * Draws a dialog that holds no state of its own. The minutes shown come in as a prop, a new choice
 * goes out through `onChangeMinutes`, and the wheel stays on it only once the caller passes it
 * back. SET and the close icon merely call the caller, so what follows a press is decided there.
 * The rows come from `TIMER_CHOICES`, whose minutes serve as both key and value.
 */
import { Picker } from '@react-native-picker/picker';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/core/translation';
import { CentredModal } from '@/playback/components/CentredModal';
import { TIMER_CHOICES } from '@/playback/sleepTimer';
import { Glyph } from '@/ui/Glyph';
import { Palette } from '@/ui/Palette';
import { TextButton } from '@/ui/TextButton';
import { theme } from '@/ui/theme';

/** Inputs of `TimerPickerSheet`. */
export type TimerPickerSheetProps = {
  /**
   * Goes straight to the modal; neither `onSet` nor `onClose` changes it here, so the caller hides
   * the sheet by passing false.
   */
  visible: boolean;
  /** The chosen number of minutes; one of the choices. */
  minutes: number;
  /**
   * Receives a number in every case: the picker's value goes through `Number` first, so the text
   * "30" would arrive as 30.
   */
  onChangeMinutes: (minutes: number) => void;
  /**
   * The SET button. It hands over no minutes, so the caller must already have stored the last
   * value from `onChangeMinutes`.
   */
  onSet: () => void;
  /** The close icon and the system back button. */
  onClose: () => void;
};

// The picker's heading, which names its dialog too.
const STOP_AFTER = 'Stop after';

/** The minute timer's picker: a white sheet in the middle of the screen over a dimmed backdrop. */
export function TimerPickerSheet({
  visible,
  minutes,
  onChangeMinutes,
  onSet,
  onClose,
}: TimerPickerSheetProps) {
  return (
    <CentredModal
      visible={visible}
      label={translate(STOP_AFTER)}
      backdropColor={theme.colors.timerBackdrop}
      onRequestClose={onClose}
    >
      <View style={styles.sheet} accessibilityViewIsModal testID="timer-picker-sheet">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('Close')}
          onPress={onClose}
          hitSlop={12}
          style={styles.close}
        >
          <Glyph name="cross" size={22} color={theme.colors.textOnLight} />
        </Pressable>
        <Glyph name="timer" size={72} color={Palette.accent} />
        <Text accessibilityRole="header" style={styles.label}>
          {translate(STOP_AFTER)}
        </Text>
        <Picker
          accessibilityLabel={translate(STOP_AFTER)}
          selectedValue={minutes}
          onValueChange={(value) => onChangeMinutes(Number(value))}
          style={styles.picker}
          testID="timer-picker"
        >
          {TIMER_CHOICES.map((choice) => (
            <Picker.Item
              key={choice.minutes}
              label={translate(choice.label)}
              value={choice.minutes}
            />
          ))}
        </Picker>
        <TextButton
          label={translate('SET')}
          onPress={onSet}
          style={styles.set}
          textStyle={styles.setText}
        />
      </View>
    </CentredModal>
  );
}

/**
 * The sheet fills a narrow screen and stops growing at 360. The close icon is positioned
 * absolutely, so it takes no room in the column; it ends at 14 + 22 = 36, just above the content
 * that starts at 40.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    paddingTop: 40,
    paddingBottom: theme.spacing.l,
    paddingHorizontal: theme.spacing.l,
    borderRadius: 16,
    backgroundColor: theme.colors.page,
  },
  close: { position: 'absolute', top: 14, right: 14 },
  label: {
    marginTop: theme.spacing.m,
    color: theme.colors.textOnLight,
    fontSize: 18,
    fontWeight: '600',
  },
  picker: { alignSelf: 'stretch', marginTop: theme.spacing.s, color: theme.colors.textOnLight },
  set: {
    alignSelf: 'stretch',
    marginTop: theme.spacing.l,
    paddingVertical: 12,
    borderRadius: 25,
    alignItems: 'center',
    backgroundColor: Palette.accent,
  },
  setText: { color: theme.colors.textOnAccent, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
});
