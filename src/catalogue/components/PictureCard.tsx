import {
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Glyph } from '@/ui/Glyph';
import { theme } from '@/ui/theme';

/** Inputs of `PictureCard`. */
export type PictureCardProps = {
  picture: ImageSourcePropType;
  title: string;
  onPress: () => void;
  /** Marks a card that opens a list (the first Quick Fix program) with a list glyph. */
  showsList?: boolean;
};

/**
 * A list-wide card, 140 high with rounded corners: the picture fills it and a dark band on its
 * lower edge holds the title in bold white.
 */
export function PictureCard({ picture, title, onPress, showsList = false }: PictureCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.card}
    >
      <ImageBackground source={picture} resizeMode="cover" style={styles.picture}>
        {showsList ? (
          <View style={styles.badge}>
            <Glyph name="list" size={16} color={theme.colors.text} />
          </View>
        ) : null}
        <View style={styles.band}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 140,
    marginBottom: 12,
    borderRadius: theme.cardRadius,
    overflow: 'hidden',
    backgroundColor: theme.colors.picturePlaceholder,
  },
  picture: { flex: 1, justifyContent: 'flex-end' },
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
  band: { backgroundColor: theme.colors.band, paddingHorizontal: 12, paddingVertical: 8 },
  title: { color: theme.colors.text, fontWeight: 'bold', fontSize: 16 },
});
