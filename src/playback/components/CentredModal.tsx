import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { theme } from '@/ui/theme';

/** Inputs of `CentredModal`. */
export type CentredModalProps = {
  visible: boolean;
  /** The name of the dialog: its heading. */
  label: string;
  /** The dim layer over the screen. */
  backdropColor: string;
  /** The system back button. */
  onRequestClose: () => void;
  children: ReactNode;
};

/** A box in the middle of the screen over a dimmed backdrop: the timer's sheet and question. */
export function CentredModal({
  visible,
  label,
  backdropColor,
  onRequestClose,
  children,
}: CentredModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      <View style={[styles.backdrop, { backgroundColor: backdropColor }]}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: theme.spacing.l },
});
