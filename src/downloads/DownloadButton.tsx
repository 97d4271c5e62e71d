import { Pressable, StyleSheet, Text, View } from 'react-native';

import { translate } from '@/core/translation';
import { fill, percentOf, stateText } from '@/downloads/downloadLabels';
import type { DownloadItem } from '@/downloads/downloadLedger';
import { Glyph } from '@/ui/Glyph';
import { theme } from '@/ui/theme';

/** Inputs of `DownloadButton`. */
export type DownloadButtonProps = {
  /** What is downloaded, for the control's name ("Download Morning Calm"). */
  what: string;
  item: DownloadItem | undefined;
  onDownload: () => void;
  onRetry: () => void;
  /** Shows the state's text beside the glyph (the program's control); else the glyph alone. */
  withText?: boolean;
};

/**
 * The download control of an item or a program: it starts a download, shows its state (queued,
 * waiting and why, the percentage, downloaded, failed) and retries a failed one. Its name says
 * what it does and its state, so the state is announced as it changes.
 */
export function DownloadButton({ what, item, onDownload, onRetry, withText }: DownloadButtonProps) {
  const state = stateText(item);
  const canStart = !item;
  const canRetry = item?.state === 'failed';
  // What the control shows as text, where it shows any; its name begins with those words.
  const shown = withText ? (canStart ? translate('Download the program') : state) : null;
  const label = canStart
    ? shown
      ? `${shown}: ${what}`
      : fill(translate('Download {what}'), { what })
    : canRetry
      ? `${state}. ${fill(translate('Retry the download of {what}'), { what })}`
      : `${what}: ${state}`;
  const glyph = item?.state === 'downloaded' ? 'download-done' : canRetry ? 'replay' : 'download';
  const busy = item?.state === 'downloading' || item?.state === 'queued';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !canStart && !canRetry, busy }}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      disabled={!canStart && !canRetry}
      onPress={canRetry ? onRetry : onDownload}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.glyph}>
        <Glyph name={glyph} size={24} color={theme.colors.text} />
      </View>
      {shown ? (
        <Text style={styles.text}>{shown}</Text>
      ) : item?.state === 'downloading' ? (
        <Text style={styles.percent}>
          {fill(translate('{percent}%'), { percent: percentOf(item) })}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  glyph: { width: 24, height: 24 },
  text: { color: theme.colors.text, fontSize: 14, marginLeft: 8, flexShrink: 1 },
  percent: { color: theme.colors.mutedText, fontSize: 12, marginLeft: 4 },
});
