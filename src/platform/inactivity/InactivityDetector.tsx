import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** Inputs of `InactivityDetector`. */
export type InactivityDetectorProps = {
  /** How long without a touch counts as a pause. */
  timeoutMs: number;
  /** Called when a pause begins, and once more at the first touch after it. */
  onInactivity: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * Watches every touch anywhere inside it without taking any: each touch starts the wait again.
 * When `timeoutMs` pass without one, and again at the first touch after such a pause, it calls
 * `onInactivity`.
 */
export function InactivityDetector({
  timeoutMs,
  onInactivity,
  style,
  children,
}: InactivityDetectorProps) {
  const latest = useRef(onInactivity);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const isPaused = useRef(false);

  useEffect(() => {
    latest.current = onInactivity;
  });

  const restart = useRef(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      isPaused.current = true;
      latest.current();
    }, timeoutMs);
  });

  useEffect(() => {
    const start = restart.current;
    start();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const onTouch = () => {
    if (isPaused.current) {
      isPaused.current = false;
      latest.current();
    }
    restart.current();
    // Seen, never taken: the touch goes on to whatever lies under it.
    return false;
  };

  return (
    <View style={style} onStartShouldSetResponderCapture={onTouch} testID="inactivity-detector">
      {children}
    </View>
  );
}
