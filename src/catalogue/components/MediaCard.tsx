import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { CardPicture, cardFrame } from '@/catalogue/components/CardPicture';
import { LabelLine } from '@/ui/LabelLine';
import { theme } from '@/ui/theme';

/** Inputs of `MediaCard`. */
export type MediaCardProps = {
  /** The card's picture; absent when the item has none. */
  picture?: ImageSourcePropType;
  /** What the card shows without a picture. */
  fallback: ImageSourcePropType;
  title: string;
  /** The item's length, shown at the band's right end. */
  duration?: string;
};

/**
 * A 260 × 150 card: the picture fills it (without one, the fallback stands whole in its middle), a
 * 40-high dark band at the bottom holds the title.
 */
export function MediaCard({ picture, fallback, title, duration }: MediaCardProps) {
  return (
    <View style={styles.card} testID="media-card">
      <CardPicture picture={picture} fallback={fallback} fallbackSize={FALLBACK_SIZE}>
        <View style={styles.band}>
          <LabelLine numberOfLines={1} style={styles.title}>
            {title}
          </LabelLine>
          {duration ? <Text style={styles.duration}>{duration}</Text> : null}
        </View>
      </CardPicture>
    </View>
  );
}

/** The fallback's side: it keeps clear of the band in the 150-point card. */
const FALLBACK_SIZE = 76;

const styles = StyleSheet.create({
  card: { ...cardFrame, width: 260, height: 150 },
  band: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: theme.colors.band,
  },
  title: { flex: 1, color: theme.colors.text, fontWeight: 'bold', fontSize: 15 },
  duration: { color: theme.colors.text, fontSize: 13, marginLeft: 8 },
});
