import { Modal, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/ui/Palette';
import { SettingButton } from '@/ui/SettingButton';
import { theme } from '@/ui/theme';

/** Inputs of `ConfirmSheet`; every text comes translated (or as it must be shown). */
export type ConfirmSheetProps = {
  visible: boolean;
  /** The question, which also names the dialog. */
  question: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  /** Also what the system's back and a press beside the sheet do. */
  onCancel: () => void;
};

/** A sheet from the bottom that asks before something is done: its question and two buttons. */
export function ConfirmSheet({
  visible,
  question,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
}: ConfirmSheetProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onCancel}
      aria-label={question}
    >
      <View style={styles.sheetFrame}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <Text style={styles.question}>{question}</Text>
          <SettingButton title={confirmLabel} onPress={onConfirm} style={styles.confirm} />
          <SettingButton title={cancelLabel} onPress={onCancel} style={styles.cancel} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    padding: 24,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: theme.colors.surface,
  },
  question: { marginBottom: 20, color: theme.colors.text, fontSize: 18, textAlign: 'center' },
  confirm: {
    marginBottom: 12,
    paddingVertical: 14,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: Palette.accent,
    color: theme.colors.textOnAccent,
    textAlign: 'center',
    fontSize: 16,
  },
  cancel: {
    paddingVertical: 14,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: Palette.white,
    color: Palette.white,
    textAlign: 'center',
    fontSize: 16,
  },
});
