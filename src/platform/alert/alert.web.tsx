import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { createAlertQueue } from '@/platform/alert/alertQueue';
import type { AlertHostProps, AlertService } from '@/platform/alert/AlertService';
import { theme } from '@/ui/theme';

// react-native-web's Alert does nothing, so the web draws its own dialog, in a modal of its own.
const queue = createAlertQueue();

export function showAlert(message: string): void {
  queue.push(message);
}

export function AlertHost({ closeLabel }: AlertHostProps) {
  const message = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (message === null) return null;
  // Opened last, the modal lies over any dialog or sheet that is open (those are modals too), so
  // that an alert about a dialog's request is seen and closed there.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={queue.dismiss}
      aria-label={message}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityRole="alert" accessibilityLabel={message}>
          <Text style={styles.title}>{message}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            onPress={queue.dismiss}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{closeLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export const alertService = { showAlert, AlertHost } satisfies AlertService;

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.dialogBackdrop,
    padding: 24,
  },
  dialog: {
    minWidth: 260,
    maxWidth: 420,
    borderRadius: 14,
    backgroundColor: theme.colors.surface,
    paddingTop: 22,
    overflow: 'hidden',
  },
  title: {
    color: theme.colors.text,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingBottom: 18,
  },
  button: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.whiteOver.hairline,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonText: { color: theme.colors.link, fontSize: 17, fontWeight: '600' },
});
