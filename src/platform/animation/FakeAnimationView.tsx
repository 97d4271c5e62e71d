import { View } from 'react-native';

import type { AnimationPlayer, AnimationViewProps } from '@/platform/animation/AnimationPlayer';

/**
 * Draws nothing; tests read the document and the speed from the props of `testID`
 * "animation-view", as the real players receive them.
 */
export function AnimationView({ source, speed, accessibilityLabel, style }: AnimationViewProps) {
  return (
    <View
      testID="animation-view"
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={style}
      {...({ source, speed } as object)}
    />
  );
}

AnimationView satisfies AnimationPlayer;
