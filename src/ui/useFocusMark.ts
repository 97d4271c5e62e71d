import { useCallback, useState } from 'react';
import type { ViewStyle } from 'react-native';

import { theme } from '@/ui/theme';

/** The icon box of an `IconTextInput`: a 60 × 60 square with 15 points around a 30-point icon. */
const iconBox: ViewStyle = { width: 60, height: 60, padding: 15 };
/** The look of an icon box: its background, and the glyph colour that stands out from it. */
type Mark = { box: ViewStyle; glyph: string };

const unmarked: Mark = {
  box: { backgroundColor: theme.colors.page },
  glyph: theme.colors.fieldGlyphUnmarked,
};
const marked: Mark = {
  box: { backgroundColor: theme.colors.markedField },
  glyph: theme.colors.fieldGlyph,
};

/**
 * The focus marking of one text field: its icon box starts white and turns translucent red the
 * first time the field gets focus. Nothing sets it back while the screen lives, so every field the
 * user has been in stays marked. The icon takes a colour that stands out from its box either way.
 * Spread the result into an `IconTextInput`.
 */
export function useFocusMark(): {
  iconStyle: ViewStyle[];
  glyphColor: string;
  onFocus: () => void;
} {
  const [mark, setMark] = useState(unmarked);
  const onFocus = useCallback(() => setMark(marked), []);
  return { iconStyle: [iconBox, mark.box], glyphColor: mark.glyph, onFocus };
}
