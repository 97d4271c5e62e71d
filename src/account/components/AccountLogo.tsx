import { Image, StyleSheet, useWindowDimensions } from 'react-native';

/** The app's logo, centred, 40 % of the screen's width and at most 200 points high. */
export function AccountLogo() {
  const { width } = useWindowDimensions();
  return (
    <Image
      accessibilityIgnoresInvertColors
      accessibilityRole="image"
      accessibilityLabel="Velmora"
      source={require('@/assets/images/logo.png')}
      resizeMode="contain"
      style={[styles.logo, { width: width * 0.4 }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { alignSelf: 'center', height: 200, maxHeight: 200, marginBottom: 10 },
});
