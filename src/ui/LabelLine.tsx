import { Text, type TextProps } from 'react-native';

/** Inputs of `LabelLine`: those of `Text`, with one text as its content. */
export type LabelLineProps = Omit<TextProps, 'children'> & { children: string | null | undefined };

/**
 * One line of a control's stacked texts (a title over its date), when another line follows it.
 * The web draws each line as a block of its own with nothing between them, so text read off the
 * page as one run (as accessibility checks read a control's visible words) would fuse the last
 * word of this line with the first of the next. A trailing space, which shows as nothing, keeps
 * them apart.
 */
export function LabelLine({ children, ...props }: LabelLineProps) {
  // A text the answer left out (null) shows as nothing, never as the word.
  return <Text {...props}>{`${children ?? ''} `}</Text>;
}
