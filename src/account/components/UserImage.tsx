import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { translate } from '@/core/translation';
import { Glyph } from '@/ui/Glyph';
import { Palette } from '@/ui/Palette';
import { theme } from '@/ui/theme';

/** Inputs of `UserImage`. */
export type UserImageProps = {
  /** The picture to show; the app's default user picture when absent. */
  source?: ImageSourcePropType;
  /** Called by the camera button, the only part that reacts to a press. */
  onPress: () => void;
};

/** The default user picture: the person glyph on a translucent disc. */
export const defaultUserPicture: ImageSourcePropType = require('@/assets/images/glyph_person.png');

/** The profile picture in a circle of 150 points, with a camera button at its lower right. */
export function UserImage({ source, onPress }: UserImageProps) {
  return (
    <View style={styles.block}>
      <View style={styles.frame}>
        <Image
          accessibilityIgnoresInvertColors
          accessibilityRole="image"
          accessibilityLabel={translate('Profile picture')}
          source={source ?? defaultUserPicture}
          style={source ? styles.picture : styles.placeholder}
          testID="user-image-picture"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('Select Image')}
          onPress={onPress}
          style={styles.camera}
        >
          <Glyph name="camera" size={30} color={theme.colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', marginVertical: 20 },
  frame: {
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: theme.colors.whiteOver.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 150, height: 150, borderRadius: 75 },
  placeholder: { width: 90, height: 90, tintColor: theme.colors.text },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
