import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { OfflineMark } from '@/api/RequestViews';
import { logoPicture } from '@/catalogue/catalogueImages';
import { theme } from '@/ui/theme';

/** Inputs of `LogoHeader`: a style merged over its own, and whether the list is the device's. */
export type LogoHeaderProps = { style?: StyleProp<ViewStyle>; isOffline?: boolean };

/**
 * The logo row that heads the catalogue tabs: the logo and the product name, and the offline
 * mark while the list below is the one the device kept.
 */
export function LogoHeader({ style, isOffline = false }: LogoHeaderProps) {
  return (
    <View style={[styles.row, style]}>
      <Image source={logoPicture} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text accessibilityRole="header" aria-level={1} style={styles.name}>
        Velmora
      </Text>
      {isOffline && <OfflineMark />}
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
