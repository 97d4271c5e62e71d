import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Glyph, type GlyphName } from '@/ui/Glyph';
import { theme } from '@/ui/theme';

/** The bar: 64 high, black, rounded top corners, floating over the tab screens. */
export const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: true,
  tabBarActiveTintColor: theme.colors.tabLabelFocused,
  tabBarInactiveTintColor: theme.colors.tabLabel,
  tabBarStyle: {
    position: 'absolute',
    height: theme.tabBarHeight,
    backgroundColor: theme.colors.tabBar,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 10,
    borderTopWidth: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  // The bar's 44 points inside its padding hold a 27-point icon and a label beneath it, which
  // leaves no room for the library's own padding around each tab.
  tabBarButton: ({ style, ...props }) => (
    <PlatformPressable {...props} style={[style, styles.tabButton]} />
  ),
  tabBarLabelStyle: { fontSize: 11, lineHeight: 14 },
  // The bar floats: the screens run underneath it. Each scene is opaque, so a tab that is not
  // focused never shows through the one that is.
  sceneStyle: { backgroundColor: theme.colors.background },
};

/** A tab icon drawn from a glyph: white when focused, dark grey otherwise. */
export function glyphTabIcon(name: GlyphName): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabGlyph({ focused }) {
    return (
      <Glyph
        name={name}
        size={27}
        color={focused ? theme.colors.tabGlyphFocused : theme.colors.tabGlyph}
      />
    );
  };
}

/** A tab icon drawn from one of the app's pictures, with its highlighted variant when focused. */
export function pictureTabIcon(
  picture: ImageSourcePropType,
  focusedPicture: ImageSourcePropType,
  size: { width: number; height: number },
): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabPicture({ focused }) {
    return (
      <Image
        accessibilityIgnoresInvertColors
        testID={focused ? 'tab-picture-focused' : 'tab-picture'}
        source={focused ? focusedPicture : picture}
        style={size}
      />
    );
  };
}

const styles = StyleSheet.create({
  tabButton: { padding: 0, justifyContent: 'center' },
});
