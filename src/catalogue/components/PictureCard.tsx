import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { CardPicture, cardFrame } from '@/catalogue/components/CardPicture';
import { Glyph } from '@/ui/Glyph';
import { joinLabel } from '@/ui/joinLabel';
import { LabelLine } from '@/ui/LabelLine';
import { pressedFeedback } from '@/ui/pressedFeedback';
import { theme } from '@/ui/theme';

/** Inputs of `PictureCard`. */
export type PictureCardProps = {
  /** The card's picture; absent when the record has none. */
  picture?: ImageSourcePropType;
  /** What the card shows without a picture: the logo or the media placeholder. */
  fallback: ImageSourcePropType;
  title: string;
  onPress: () => void;
  /** Marks a card that opens a list (the first Quick Fix program) with a list glyph. */
  showsList?: boolean;
  /** A media item's length, shown at the band's right end. */
  duration?: string;
};

/**
 * A list-wide card, 140 high with rounded corners: the picture fills it (without one, the fallback
 * stands whole in its middle) and a dark band on its lower edge holds the title in bold white.
 */
export function PictureCard({
  picture,
  fallback,
  title,
  onPress,
  showsList = false,
  duration,
}: PictureCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={joinLabel([title, duration ?? ''])}
      onPress={onPress}
      style={pressedFeedback(styles.card)}
    >
      <CardPicture picture={picture} fallback={fallback} fallbackSize={FALLBACK_SIZE}>
        {showsList ? (
          <View style={styles.badge}>
            <Glyph name="list" size={16} color={theme.colors.text} />
          </View>
        ) : null}
        <View style={styles.band}>
          <LabelLine numberOfLines={1} style={styles.title}>
            {title}
          </LabelLine>
          {duration ? <Text style={styles.duration}>{duration}</Text> : null}
        </View>
      </CardPicture>
    </Pressable>
  );
}

/** The fallback's side: it keeps clear of the band in the 140-point card. */
const FALLBACK_SIZE = 72;

const styles = StyleSheet.create({
  card: { ...cardFrame, height: 140, marginBottom: 12 },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.band,
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.band,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  title: { flex: 1, color: theme.colors.text, fontWeight: 'bold', fontSize: 16 },
  duration: { color: theme.colors.text, fontSize: 13, marginLeft: 8 },
});
