import { StyleSheet, Text, View } from 'react-native';

import { translate } from '@/core/translation';
import { CentredModal } from '@/playback/components/CentredModal';
import { TextButton } from '@/ui/TextButton';
import { theme } from '@/ui/theme';

/** Inputs of `CancelTimerDialog`. */
export type CancelTimerDialogProps = {
  visible: boolean;
  /** "OK": the timer ends. */
  onConfirm: () => void;
  /** "Cancel", the system back button: nothing changes. */
  onDismiss: () => void;
};

/**
 * The question before a running minute timer is cancelled: a title, no message, and the buttons
 * "Cancel" (which keeps the timer) and "OK". Drawn in the app rather than by the system, so that
 * it looks and behaves the same in the browser.
 */
export function CancelTimerDialog({ visible, onConfirm, onDismiss }: CancelTimerDialogProps) {
  const cancel = translate('Cancel');
  const ok = translate('OK');
  const title = translate('Cancel Timer?');
  return (
    <CentredModal
      visible={visible}
      label={title}
      backdropColor={theme.colors.dialogBackdrop}
      onRequestClose={onDismiss}
    >
      <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.buttons}>
          <TextButton
            label={cancel}
            onPress={onDismiss}
            style={styles.button}
            textStyle={styles.cancelText}
          />
          <TextButton
            label={ok}
            onPress={onConfirm}
            style={[styles.button, styles.divided]}
            textStyle={styles.okText}
          />
        </View>
      </View>
    </CentredModal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    minWidth: 260,
    maxWidth: 420,
    paddingTop: 22,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: theme.colors.surface,
  },
  title: {
    paddingHorizontal: 20,
    paddingBottom: 18,
    color: theme.colors.text,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.whiteOver.hairline,
  },
  button: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  divided: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: theme.colors.whiteOver.hairline,
  },
  cancelText: { color: theme.colors.link, fontSize: 17 },
  okText: { color: theme.colors.link, fontSize: 17, fontWeight: '600' },
});
