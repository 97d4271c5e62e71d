import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { TICKER_DELAY_MS, TICKER_SCROLL_MS, tickerPlan } from '@/catalogue/tickerPlan';

/** Inputs of `Ticker`. */
export type TickerProps = { text: string; style?: StyleProp<TextStyle> };

/**
 * One line of text. A text that fits stands still; a longer one waits, scrolls leftwards through
 * its whole length and starts over, for as long as it is shown.
 */
export function Ticker({ text, style }: TickerProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const distance = tickerPlan(textWidth, boxWidth)?.distance ?? 0;

  useEffect(() => {
    offset.setValue(0);
    if (distance === 0) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(TICKER_DELAY_MS),
        Animated.timing(offset, {
          toValue: -distance,
          duration: TICKER_SCROLL_MS,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
        Animated.timing(offset, { toValue: 0, duration: 0, useNativeDriver: true }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, distance]);

  return (
    <View style={styles.box} onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}>
      {/* A wide track lets the text take its natural width, which the plan needs. */}
      <View style={styles.track}>
        <Animated.Text
          numberOfLines={1}
          onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
          style={[style, { transform: [{ translateX: offset }] }]}
        >
          {text}
        </Animated.Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'stretch' },
  track: { width: 10000, flexDirection: 'row' },
});
