import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Media } from '@/api/records';
import { mediaPlaceholder, servicePicture } from '@/catalogue/catalogueImages';
import { translate } from '@/core/translation';
import { formatDuration } from '@/playback/formatDuration';
import { Glyph } from '@/ui/Glyph';
import { joinLabel } from '@/ui/joinLabel';
import { pressedFeedback } from '@/ui/pressedFeedback';
import { theme } from '@/ui/theme';

/** Inputs of `MediaRow`. */
export type MediaRowProps = {
  media: Media;
  /**
   * The texts the row shows, in the order shown. The row is named by its type glyph and these, so
   * its name holds every word a person sees on it (and can say to voice control).
   */
  texts: readonly string[];
  onPress: () => void;
  /** The text beside the picture. */
  children: ReactNode;
  /** A control of its own at the row's end (the download control), outside the row's button. */
  accessory?: ReactNode;
};

/** One media item in a list: its type glyph, its circular picture, a text and its length. */
export function MediaRow({ media, texts, onPress, children, accessory }: MediaRowProps) {
  const isAudio = media.type === 'AUDIO';
  const kind = translate(isAudio ? 'Audio' : 'Video');
  const duration = formatDuration(media.durationSec);
  const row = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={joinLabel([kind, ...texts, duration])}
      onPress={onPress}
      style={pressedFeedback(styles.row)}
    >
      <Glyph
        name={isAudio ? 'music' : 'video'}
        size={20}
        color={theme.colors.text}
        accessibilityLabel={kind}
      />
      <Image
        accessibilityIgnoresInvertColors
        source={servicePicture(media.image, mediaPlaceholder, 'media')}
        style={styles.picture}
      />
      <View style={styles.text}>{children}</View>
      <Text style={styles.duration}>{duration}</Text>
    </Pressable>
  );
  if (!accessory) return row;
  return (
    <View style={styles.withAccessory}>
      <View style={styles.main}>{row}</View>
      <View style={styles.accessory}>{accessory}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  picture: {
    width: 50,
    height: 50,
    borderRadius: 25,
    marginLeft: 14,
    backgroundColor: theme.colors.picturePlaceholder,
  },
  text: { flex: 1, marginLeft: 14 },
  withAccessory: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1 },
  accessory: { paddingRight: 12 },
  duration: { color: theme.colors.mutedText, fontSize: 13, marginLeft: 12 },
});
