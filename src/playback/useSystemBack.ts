import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

/**
 * Lets the screen's own back control leave without being held by `useSystemBack`: the header's
 * back goes back one screen whatever is open, while the system's back closes it first.
 */
export type ExitGate = {
  /** Marks the next removal of the screen as the user's own "leave". */
  leave(): void;
  isLeaving(): boolean;
};

export function useExitGate(): ExitGate {
  const leaving = useRef(false);
  const [gate] = useState<ExitGate>(() => ({
    leave: () => {
      leaving.current = true;
    },
    isLeaving: () => leaving.current,
  }));
  return gate;
}

/**
 * Hands the system's back (the Android back button, and any other removal of the screen such as
 * the browser's back) to `consume` first; when it answers true, the back is used up and the screen
 * stays. `consume` is read at the moment of the back, so it may change at every render.
 */
export function useSystemBack(consume: () => boolean, gate: ExitGate): void {
  const navigation = useNavigation();
  const latest = useRef(consume);
  useEffect(() => {
    latest.current = consume;
  });

  useEffect(() => {
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    const removal = navigation.addListener('beforeRemove', (event) => {
      if (gate.isLeaving()) return;
      if (latest.current()) event.preventDefault();
    });
    return () => {
      hardware.remove();
      removal();
    };
  }, [gate, navigation]);
}
