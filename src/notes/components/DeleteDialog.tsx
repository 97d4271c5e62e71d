/*
 * Asks for confirmation in a modal and reports the answer through two callbacks. It keeps no
 * state: the owner decides through `visible` and `isDeleting` when it shows and when the spinner
 * lies over it, so neither button closes it by itself.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { MutationLoader } from '@/api/RequestViews';
import { translate } from '@/core/translation';
import { Palette } from '@/ui/Palette';
import { SettingButton } from '@/ui/SettingButton';
import { theme } from '@/ui/theme';

/** Inputs of `DeleteDialog`. */
export type DeleteDialogProps = {
  visible: boolean;
  /** The question, shown as given. */
  heading: string;
  /** The removal is on its way: a spinner covers the screen. */
  isDeleting: boolean;
  /**
   * Called on the press; the owner starts the removal and sets `isDeleting`.
   */
  onConfirm: () => void;
  /**
   * Also called when the system asks to close the modal, as Android's back button does.
   */
  onCancel: () => void;
};

/** The confirmation that slides in over the screen before a note is deleted. */
export function DeleteDialog({
  visible,
  heading,
  isDeleting,
  onConfirm,
  onCancel,
}: DeleteDialogProps) {
  // The spinner sits inside the `Modal`, because a modal is drawn above the rest of the screen and
  // would cover one placed outside it.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      aria-label={heading}
    >
      <View style={styles.frame}>
        <View style={styles.box} accessibilityViewIsModal>
          <Text accessibilityRole="header" style={styles.heading}>
            {heading}
          </Text>
          <SettingButton title={translate('Confirm')} onPress={onConfirm} style={styles.confirm} />
          <SettingButton title={translate('Cancel')} onPress={onCancel} style={styles.cancel} />
        </View>
      </View>
      {isDeleting ? <MutationLoader /> : null}
    </Modal>
  );
}

/**
 * Shared by both buttons, which differ only in colours. `as const` keeps values such as 'hidden'
 * and 'center' as literal types, which the style types require.
 */
const button = {
  marginTop: 12,
  paddingVertical: 12,
  borderRadius: 25,
  borderWidth: 1,
  borderColor: Palette.accent,
  overflow: 'hidden',
  textAlign: 'center',
  fontSize: 16,
} as const;

const styles = StyleSheet.create({
  frame: { flex: 1, paddingTop: 120, paddingHorizontal: 30 },
  box: { padding: 24, borderRadius: 16, backgroundColor: Palette.white },
  heading: {
    marginBottom: 8,
    color: theme.colors.accentOnLight,
    fontSize: 20,
    textAlign: 'center',
  },
  confirm: { ...button, backgroundColor: Palette.accent, color: theme.colors.textOnAccent },
  cancel: { ...button, backgroundColor: Palette.white, color: theme.colors.accentOnLight },
});
