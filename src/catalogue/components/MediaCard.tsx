import { ImageBackground, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { theme } from '@/ui/theme';

/** Inputs of `MediaCard`. */
export type MediaCardProps = { picture: ImageSourcePropType; title: string };

/** A 260 × 150 card: the picture fills it, a 40-high dark band at the bottom holds the title. */
export function MediaCard({ picture, title }: MediaCardProps) {
  return (
    <View style={styles.card}>
      <ImageBackground source={picture} resizeMode="cover" style={styles.picture}>
        <View style={styles.band}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 260,
    height: 150,
    borderRadius: theme.cardRadius,
    overflow: 'hidden',
    backgroundColor: theme.colors.picturePlaceholder,
  },
  picture: { flex: 1, justifyContent: 'flex-end' },
  band: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: theme.colors.band,
  },
  title: { color: theme.colors.text, fontWeight: 'bold', fontSize: 15 },
});
