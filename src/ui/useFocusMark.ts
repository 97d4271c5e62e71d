import { useCallback, useState } from 'react';
import type { ViewStyle } from 'react-native';

import { theme } from '@/ui/theme';

/** The icon box of an `IconTextInput`: a 60 × 60 square with 15 points around a 30-point icon. */
const iconBox: ViewStyle = { width: 60, height: 60, padding: 15 };
const unmarked: ViewStyle = { backgroundColor: theme.colors.page };
const marked: ViewStyle = { backgroundColor: theme.colors.markedField };

/**
 * The focus marking of one text field: its icon box starts white and turns translucent red the
 * first time the field gets focus. Nothing sets it back while the screen lives, so every field the
 * user has been in stays marked. Spread the result into an `IconTextInput`.
 */
export function useFocusMark(): { iconStyle: ViewStyle[]; onFocus: () => void } {
  const [mark, setMark] = useState(unmarked);
  const onFocus = useCallback(() => setMark(marked), []);
  return { iconStyle: [iconBox, mark], onFocus };
}
