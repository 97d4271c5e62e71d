import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Inputs of the vector animation player. */
export type AnimationViewProps = {
  /** A JSON animation document, shipped with the app. A new document starts from its first frame. */
  source: object;
  /**
   * 1 plays on, 0 holds the frame on screen; going back to 1 continues from that frame. The
   * document loops without end and starts by itself.
   */
  speed: number;
  /** What assistive technology reads for the picture. */
  accessibilityLabel: string;
  /** Called once when the player cannot draw the document (broken, or the player failed to load). */
  onFailure?: (error: Error) => void;
  style?: StyleProp<ViewStyle>;
};

/** The player of JSON vector animation documents. */
export type AnimationPlayer = ComponentType<AnimationViewProps>;
