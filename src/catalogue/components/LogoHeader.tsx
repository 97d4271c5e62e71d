import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { logoPicture } from '@/catalogue/catalogueImages';
import { theme } from '@/ui/theme';

/** Inputs of `LogoHeader`: a style merged over its own. */
export type LogoHeaderProps = { style?: StyleProp<ViewStyle> };

/** The logo row that heads the catalogue tabs: the logo and the product name. */
export function LogoHeader({ style }: LogoHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      <Image source={logoPicture} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text accessibilityRole="header" aria-level={1} style={styles.name}>
        Velmora
      </Text>
    </View>
  );
}

/** The four tabs align the row to the left, 30 points in. */
export const tabLogoHeaderStyle: ViewStyle = { justifyContent: 'flex-start', marginLeft: 30 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  logo: { width: 50, height: 50 },
  name: { marginLeft: 10, fontSize: 22, fontWeight: 'bold', color: theme.colors.text },
});
