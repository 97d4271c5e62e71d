import { useState, type ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { theme } from '@/ui/theme';

/** Inputs of `CardPicture`. */
export type CardPictureProps = {
  /** The card's picture; absent when the record has none. */
  picture?: ImageSourcePropType;
  /** What the card shows without a picture, or when its picture fails to load. */
  fallback: ImageSourcePropType;
  /** The fallback's side in points. */
  fallbackSize: number;
  /** What lies over the lower edge (the title band). */
  children: ReactNode;
};

const uriOf = (source: ImageSourcePropType | undefined) =>
  source && typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;

/**
 * The inside of a rounded picture card: the picture covering it, or the fallback whole and centred
 * above the band on the card's own background. The card clips both to its corners; the picture
 * is rounded too, for platforms whose clipping leaves images out.
 */
export function CardPicture({ picture, fallback, fallbackSize, children }: CardPictureProps) {
  const [failedUri, setFailedUri] = useState<string | undefined>();
  const uri = uriOf(picture);
  if (picture && (uri === undefined || uri !== failedUri)) {
    return (
      <ImageBackground
        source={picture}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.rounded}
        onError={() => setFailedUri(uri)}
        testID="card-picture"
      >
        {children}
      </ImageBackground>
    );
  }
  return (
    <View style={styles.fill}>
      <View style={styles.fallbackArea}>
        <Image
          accessibilityIgnoresInvertColors
          source={fallback}
          resizeMode="contain"
          style={{ width: fallbackSize, height: fallbackSize }}
          testID="card-fallback"
        />
      </View>
      {children}
    </View>
  );
}

/** The card's own frame: rounded, clipping what lies inside, on the placeholder colour. */
export const cardFrame = {
  borderRadius: theme.cardRadius,
  overflow: 'hidden',
  backgroundColor: theme.colors.picturePlaceholder,
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  rounded: { borderRadius: theme.cardRadius },
  fallbackArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
