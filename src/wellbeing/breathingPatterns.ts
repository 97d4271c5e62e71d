import { translate } from '@/core/translation';

/** The three phases of one breath, in the order they run. */
export const BREATH_PHASES = ['Breathe In', 'Hold', 'Let Go'] as const;

/** The word shown during one phase of a breath. */
export type BreathPhase = (typeof BREATH_PHASES)[number];

/** A breathing pattern: its three digits are the seconds of breathe in, hold and let go. */
export type BreathingPattern = {
  name: string;
  /** Seconds per phase, in the order of `BREATH_PHASES`. */
  seconds: readonly [number, number, number];
};

/**
 * What a pattern is, in words: "3 seconds in, 3 seconds hold, 3 seconds out", each phase's
 * words passed through `translate` (the digits alone read as a number, "333").
 */
export function patternLabel(pattern: BreathingPattern): string {
  const [breatheIn, hold, letGo] = pattern.seconds;
  const words = [
    `${breatheIn} ${translate('seconds in')}`,
    `${hold} ${translate('seconds hold')}`,
    `${letGo} ${translate('seconds out')}`,
  ].join(', ');
  // The drawn digits close the name, so that it holds what is seen (voice control answers to it);
  // set apart by a colon, not in brackets, which the web's checks read past.
  return `${words}: ${pattern.name}`;
}

function pattern(name: string): BreathingPattern {
  const [breatheIn = 0, hold = 0, letGo = 0] = [...name].map(Number);
  return { name, seconds: [breatheIn, hold, letGo] };
}

/** The six patterns, in the order the picker offers them. */
export const BREATHING_PATTERNS: readonly BreathingPattern[] = [
  '333',
  '336',
  '424',
  '426',
  '505',
  '666',
].map(pattern);
