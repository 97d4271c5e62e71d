import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationPlayer, AnimationViewProps } from '@/platform/animation/AnimationPlayer';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;
type AnimationItem = ReturnType<LottiePlayer['loadAnimation']>;

/** Loaded on the first animation shown, so that the player stays out of the start bundle. */
let player: Promise<LottiePlayer> | undefined;
const loadPlayer = () =>
  (player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default));

/** Holds the frame on screen at speed 0; plays on from it at any other speed. */
function follow(animation: AnimationItem, speed: number) {
  if (speed === 0) {
    animation.pause();
  } else {
    animation.setSpeed(speed);
    animation.play();
  }
}

/**
 * The document drawn as SVG by the web player, which is loaded with the first animation. A new
 * document replaces the old one and starts from its first frame.
 */
export function AnimationView({
  source,
  speed,
  accessibilityLabel,
  onFailure,
  style,
}: AnimationViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationItem | undefined>(undefined);
  const latest = useRef({ speed, onFailure });
  useEffect(() => {
    latest.current = { speed, onFailure };
  });

  useEffect(() => {
    let cancelled = false;
    const fail = (error: unknown) => {
      if (!cancelled)
        latest.current.onFailure?.(error instanceof Error ? error : new Error(String(error)));
      cancelled = true;
    };
    loadPlayer()
      .then((lottie) => {
        if (cancelled || !container.current) return;
        const item = lottie.loadAnimation({
          container: container.current,
          renderer: 'svg',
          loop: true,
          autoplay: latest.current.speed !== 0,
          // The player writes into the document it is given: give it its own copy.
          animationData: JSON.parse(JSON.stringify(source)),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        animation.current = item;
        item.addEventListener('error', () => fail(new Error('The animation could not be drawn.')));
        item.addEventListener('data_failed', () =>
          fail(new Error('The animation could not be read.')),
        );
      })
      .catch(fail);
    return () => {
      cancelled = true;
      animation.current?.destroy();
      animation.current = undefined;
    };
  }, [source]);

  useEffect(() => {
    if (animation.current) follow(animation.current, speed);
  }, [speed]);

  return (
    <View
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <div ref={container} style={frameStyle} data-testid="animation-view" />
    </View>
  );
}

AnimationView satisfies AnimationPlayer;

const frameStyle = { width: '100%', height: '100%' } as const;
