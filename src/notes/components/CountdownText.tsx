import { useEffect, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

/** Inputs of `CountdownText`. */
export type CountdownTextProps = {
  /** The first value shown, a whole number. */
  seconds: number;
  style?: StyleProp<TextStyle>;
};

/** Counts down from `seconds` once a second and holds at 1; its ticking ends when it goes. */
export function CountdownText({ seconds, style }: CountdownTextProps) {
  const [value, setValue] = useState(seconds);
  const isHolding = value <= 1;
  useEffect(() => {
    if (isHolding) return;
    const timer = setInterval(() => setValue((current) => Math.max(1, current - 1)), 1000);
    return () => clearInterval(timer);
  }, [isHolding]);
  return (
    <Text accessibilityLiveRegion="polite" style={style} testID="countdown-text">
      {` ${value} `}
    </Text>
  );
}
