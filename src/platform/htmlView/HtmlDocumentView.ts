import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Inputs of the HTML view. */
export type HtmlViewProps = {
  /** A whole document, shipped with the app. */
  html: string;
  /** What assistive technology reads for the view. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A scrolling view of a formatted document built into the app. It runs no script and never loads
 * another page in itself: a link in the document opens in the system's browser.
 */
export type HtmlDocumentView = ComponentType<HtmlViewProps>;
